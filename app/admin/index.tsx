export { AdminHomeScreen as default } from '@/screens/admin/admin-home-screen';
