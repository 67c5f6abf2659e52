// The keys a contact change is in flight under, shared by its task and its sending control.

/** What a sending control of a contact waits on. */
export const contactSendKey = (change: 'label' | 'actions' | 'markup' | 'delete', id: number | string): string =>
  `contacts/${change}:${String(id)}`;

/** What a sending control of a connection request waits on. */
export const connectionSendKey = (change: 'send' | 'answer' | 'withdraw', id: number | string): string =>
  `contacts/connection-${change}:${String(id)}`;

/** What a sending control of an introduction waits on. */
export const introductionSendKey = (change: 'create' | 'answer', id: number | string): string =>
  `contacts/introduction-${change}:${String(id)}`;
