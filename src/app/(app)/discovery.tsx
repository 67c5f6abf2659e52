export { DiscoveryRoute as default } from '@/features/contacts/routes/DiscoveryRoute';
