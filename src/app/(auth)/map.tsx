export { DemoRoute as default } from '@/features/auth/routes/DemoRoute';
