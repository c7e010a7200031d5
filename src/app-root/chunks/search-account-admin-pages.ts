// The pages with text fields (search, settings with its admin key dialog, sign-in,
// administration) load as one chunk: any code two chunks share would otherwise
// move into a chunk the first page loads up front, the text field above all.
export { AdConfigScreen } from '@/screens/admin/ad-config-screen';
export { AdminHomeScreen } from '@/screens/admin/admin-home-screen';
export { AdminStack } from '@/screens/admin/admin-stack';
export { SponsoredCardFormRoute } from '@/screens/admin/sponsored-card-form-screen';
export { SponsoredCardsScreen } from '@/screens/admin/sponsored-cards-screen';
export { LoginScreen } from '@/screens/auth/login-screen';
export { RegisterScreen } from '@/screens/auth/register-screen';
export { SearchScreen, StackedSearchScreen } from '@/screens/search/search-screen';
export { SettingsScreen } from '@/screens/settings/settings-screen';
