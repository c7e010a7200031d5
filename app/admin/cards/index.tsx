export { SponsoredCardsScreen as default } from '@/screens/admin/sponsored-cards-screen';
