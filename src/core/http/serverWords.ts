/**
 * Which of the server's words a member may read. A server's `error`/`message` is shown as it
 * stands unless it is plainly not written for people: a bare pattern, a page of markup or a stack
 * trace; a schema refusal is put into plain words naming the field and its limit.
 */

/** Field labels of a form, by the wire's field name: `{ new_label: 'Name' }`. */
export type FieldLabels = Readonly<Record<string, string>>;

const NOT_FOR_PEOPLE = [
  // The HTTP client's own description of a status, not the server's words.
  /^request failed with status code \d+$/i,
  // A bare pattern: `^[a-z0-9_-]{1,40}$`, `/^\d+$/`.
  /^\^\S*\$$/,
  /^\/\S+\/[a-z]*$/,
  // A page of markup.
  /<\/?[a-z!][^>]*>/i,
  // A stack trace.
  /\bat \S+ \(|\n\s*at \S|traceback \(most recent call last\)/i,
];

/** Whether a server's own text may be shown to a member as it stands. */
export function isForPeople(text: string): boolean {
  if (text.trim() === '') return false;
  return !NOT_FOR_PEOPLE.some((pattern) => pattern.test(text));
}

// One refusal of the request's schema: "body/new_label must NOT have more than 60 characters".
const SCHEMA_REFUSAL = /^(body|params|querystring|headers)(?:\/(\S+))? (must .+)$/;
const REQUIRED = /^must have required property '([^']+)'$/;

function labelOf(path: string, labels: FieldLabels): string {
  const field =
    path
      .split('/')
      .filter((part) => part !== '' && !/^\d+$/.test(part))
      .pop() ?? '';
  if (Object.prototype.hasOwnProperty.call(labels, field)) return labels[field];
  const words = field.replace(/[_-]+/g, ' ').trim();
  return words === '' ? 'This field' : words.charAt(0).toUpperCase() + words.slice(1);
}

const plural = (count: string, word: string) => `${count} ${word}${count === '1' ? '' : 's'}`;

function ruleWords(rule: string): string {
  let match = /^must NOT have more than (\d+) characters$/.exec(rule);
  if (match) return `at most ${plural(match[1], 'character')}`;
  match = /^must NOT have fewer than (\d+) characters$/.exec(rule);
  if (match) return match[1] === '1' ? 'required' : `at least ${plural(match[1], 'character')}`;
  match = /^must NOT have more than (\d+) items$/.exec(rule);
  if (match) return `at most ${match[1]}`;
  match = /^must NOT have fewer than (\d+) items$/.exec(rule);
  if (match) return `at least ${match[1]}`;
  match = /^must be (>=|<=|>|<) (-?[\d.]+)$/.exec(rule);
  if (match) {
    const words = { '>=': 'at least', '<=': 'at most', '>': 'more than', '<': 'less than' } as const;
    return `${words[match[1] as keyof typeof words]} ${match[2]}`;
  }
  if (rule === 'must be integer') return 'a whole number';
  if (rule === 'must be number') return 'a number';
  if (rule === 'must be string') return 'text';
  if (rule === 'must be boolean') return 'yes or no';
  if (rule === 'must be equal to one of the allowed values') return 'not one of the choices';
  if (/^must match format "email"$/.test(rule)) return 'an email address';
  if (/^must match pattern /.test(rule)) return 'uses characters that are not allowed';
  return 'not accepted';
}

/**
 * A schema refusal in plain words ("Name: at most 60 characters"), or null when the text is not
 * one. Several refusals in one answer give one line each, joined by "; ".
 */
export function validationWords(text: string, labels: FieldLabels = {}): string | null {
  const body = text.trim().replace(/^invalid request:\s*/i, '');
  const parts = body.split(/,\s*(?=(?:body|params|querystring|headers)\b)/);
  const lines: string[] = [];
  for (const part of parts) {
    const match = SCHEMA_REFUSAL.exec(part.trim());
    if (!match) return null;
    const [, , path = '', rule] = match;
    const required = REQUIRED.exec(rule);
    lines.push(required ? `${labelOf(required[1], labels)}: required` : `${labelOf(path, labels)}: ${ruleWords(rule)}`);
  }
  return lines.length > 0 ? lines.join('; ') : null;
}
