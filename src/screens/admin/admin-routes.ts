// The administration pages load together, the first time one is opened.
export { AdConfigScreen } from './ad-config-screen';
export { AdminHomeScreen } from './admin-home-screen';
export { AdminStack } from './admin-stack';
export { SponsoredCardFormScreen } from './sponsored-card-form-screen';
export { SponsoredCardsScreen } from './sponsored-cards-screen';
