// The contact feature's components as other features take them.
export { ContactFlowProvider, ContactFlowStage, useContactFlow } from '@/features/contacts/contactFlow';
export { ContactCard } from '@/features/contacts/components/ContactCard';
export { ContactSettingsModal } from '@/features/contacts/components/ContactSettingsModal';
