export { SponsoredCardFormScreen as default } from '@/screens/admin/sponsored-card-form-screen';
