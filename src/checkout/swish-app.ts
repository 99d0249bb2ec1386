import * as Linking from 'expo-linking';

// Opens the Swish app on phones. A rejection means it cannot be opened (not
// installed, or the address refused).

export async function openSwishApp(address: string): Promise<void> {
  await Linking.openURL(address);
}
