export { AdminStack as default, unstable_settings } from '@/screens/admin/admin-stack';
