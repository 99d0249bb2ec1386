// Dates are formatted in local time: pin the zone so results do not depend on the machine.
module.exports = async () => {
  process.env.TZ = process.env.TZ_OVERRIDE || 'Europe/Stockholm';
};
