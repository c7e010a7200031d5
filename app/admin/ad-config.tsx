export { AdConfigScreen as default } from '@/screens/admin/ad-config-screen';
