/*
 * Trims an application and then checks it, in that order: the check compares with the empty
 * string, so a field of blanks would pass as filled if it came untrimmed.
 */
import { isPlausibleEmail } from '@/design/format/validation';
import type { SubnetApplication } from '@/features/invitations/subnetApplications.slice';

export type ApplicationErrors = Partial<Record<keyof SubnetApplication, string>>;

export const trimApplication = (application: SubnetApplication): SubnetApplication => ({
  community_name: application.community_name.trim(),
  location: application.location.trim(),
  contact_name: application.contact_name.trim(),
  contact_email: application.contact_email.trim(),
  description: application.description.trim(),
});

/**
 * `description` is left out, so it may stay empty.
 */
const REQUIRED = ['community_name', 'location', 'contact_name', 'contact_email'] as const;

/** The field messages of a trimmed application; empty when it may be sent. */
export function validateApplication(application: SubnetApplication): ApplicationErrors {
  const errors: ApplicationErrors = {};
  for (const field of REQUIRED) if (application[field] === '') errors[field] = 'Required';
  // Runs only when the email has no message yet, so an empty one keeps "Required".
  if (!errors.contact_email && !isPlausibleEmail(application.contact_email))
    errors.contact_email = 'Enter a valid email';
  return errors;
}
