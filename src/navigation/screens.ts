import type { ComponentType } from 'react';

import { ActivateCodeHeaderButton as AccountActivateCodeHeaderButton } from '../account/activation/ActivateCodeHeaderButton';
import { CancelPurchaseButton as CheckoutCancelPurchaseButton } from '../checkout/CancelPurchaseButton';

// One entry per screen of the trees. A screen that is not built yet is the
// placeholder; each screen's own work replaces its entry here.

export { ChooseScopeScreen } from './ChooseScopeScreen';

// Public scope
export { AvailableEventsScreen } from '../discovery/AvailableEventsScreen';
export { AvailableProductsScreen } from '../discovery/AvailableProductsScreen';
export { ProductScreen } from '../discovery/ProductScreen';
export { BuyProductScreen } from '../checkout/BuyProductScreen';
export { MessagesScreen } from '../account/messages/MessagesScreen';
export { SelectedMessageScreen } from '../account/messages/SelectedMessageScreen';
export { ActivateCodeModal } from '../account/activation/ActivateCodeModal';
export { SettingsScreen } from '../account/settings/SettingsScreen';
export { ProfileScreen } from '../account/profile/ProfileScreen';

// Business scope
export { OrganisersScreen } from '../business/organisers/OrganisersScreen';
export { OrganiserEventsScreen } from '../business/organisers/OrganiserEventsScreen';
export { EventProductsScreen } from '../business/event/EventProductsScreen';
export { SelectedProductScreen } from '../business/product/SelectedProductScreen';
export { GuestListScreen } from '../business/guests/GuestListScreen';
export { SelectedGuestScreen } from '../business/guests/SelectedGuestScreen';
export { NewGuestScreen } from '../business/guests/NewGuestScreen';
export { ScanTicketsScreen } from '../business/scan/ScanTicketsScreen';

/** Left of the "AllEvents" headers: opens code activation. */
export const ActivateCodeHeaderButton: ComponentType = AccountActivateCodeHeaderButton;
/** Left of the "BuyProduct" header: asks to cancel the order. */
export const CancelPurchaseButton: ComponentType = CheckoutCancelPurchaseButton;
