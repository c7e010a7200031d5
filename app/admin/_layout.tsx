export { AdminStack as default } from '@/screens/admin/admin-stack';
