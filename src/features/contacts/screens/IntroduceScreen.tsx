/*
 * Lets a member introduce one fixed contact to another contact picked from a searchable list, with
 * an optional note. The chosen contact, search text, note and send progress are all held in the
 * screen's own state, while the request itself and its error come from the introductions hook and
 * the store. Control runs from picking a row, through the footer button, to a confirmation sheet
 * whose button sends the request. A success calls onDone; a refusal keeps the sheet open and shows
 * the error there.
 */
import { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Check from 'lucide-react-native/icons/check';
import HeartHandshake from 'lucide-react-native/icons/heart-handshake';
import Search from 'lucide-react-native/icons/search';

import { sameId } from '@/core/read/read';
import { useVerdaluneProfile } from '@/core/auth/sessionHooks';
import { useDevice } from '@/core/platform/device';
import { useAppSelector } from '@/core/store/hooks';
import { UserAvatar } from '@/design/avatar/UserAvatar';
import { useMobileBottomNavScrollPadding } from '@/design/chromeMetrics';
import { Button } from '@/design/controls/Button';
import { useSendOnce } from '@/design/controls/useSendOnce';
import { TextInput } from '@/design/forms/TextInput';
import { haptics } from '@/design/haptics';
import { BottomSheet } from '@/design/sheets/BottomSheet';
import { Text } from '@/design/Text';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, radius, spacing } from '@/design/tokens';
import { selectIntroductionCreateError } from '@/features/contacts/introductions.selectors';
import { contactAvatarSeed, contactUploadedAvatarUrl } from '@/features/contacts/contactAvatar';
import { contactDisplayName } from '@/features/contacts/contactDisplay';
import { IntroductionFrame } from '@/features/contacts/components/IntroductionFrame';
import type { Contact } from '@/features/contacts/contacts.types';
import type { IntroductionCreateBody } from '@/features/contacts/introductions.service';
import { introductionSendKey } from '@/features/contacts/contactSendKeys';
import { useContacts } from '@/features/contacts/useContacts';
import { useIntroductions } from '@/features/contacts/useIntroductions';
import { useMultiRole } from '@/features/invitations/useSiteConfig';

/**
 * onDone serves two exits: the frame's back control and the end of a successful send. The caller
 * therefore can't tell from the call whether an introduction was made.
 */
export interface IntroduceScreenProps {
  lockedContact: Contact;
  onDone: () => void;
}

/**
 * The stage decides only whether the confirmation sheet lies over the list. The list stays mounted
 * under it, so returning to 'pick' keeps the search, the selection and the note.
 */
type Stage = 'pick' | 'confirm';

/** The contacts the member may introduce to `locked`: neither that contact nor the member. */
export function introductionCandidates(
  contacts: readonly Contact[],
  locked: Contact,
  memberId: number | null,
): Contact[] {
  // People are compared by userId, not by the contact's own id. With contacts of users 3, 5 and 9,
  // locked user 3 and member 9, only the contact of user 5 remains; the order of the input is
  // kept.
  return contacts.filter((contact) => !sameId(contact.userId, locked.userId) && !sameId(contact.userId, memberId));
}

/**
 * The locked contact takes side A and the picked one side B. Locked user 3, picked user 8 and note
 * "Hi" give introducee_a_user_id 3, introducee_b_user_id 8 and note "Hi". The note isn't trimmed,
 * and its key is left out entirely when nothing was typed.
 */
export function createBody(locked: Contact, picked: Contact, note: string): IntroductionCreateBody {
  return {
    introducee_a_user_id: locked.userId,
    introducee_b_user_id: picked.userId,
    ...(note === '' ? {} : { note }),
  };
}

/**
 * The row keeps no selection of its own: the parent passes selected in and decides in onToggle
 * what a press means, so one press handler covers both selecting and deselecting.
 */
interface CandidateRowProps {
  contact: Contact;
  selected: boolean;
  showRole: boolean;
  onToggle: (contact: Contact) => void;
}

/**
 * Selecting a row must not shift its layout. An unselected row keeps its one-pixel border but
 * draws it transparent, and the check mark and the empty ring share the same 24-pixel box. The
 * role line needs both showRole and a role on the contact.
 */
function CandidateRow({ contact, selected, showRole, onToggle }: CandidateRowProps) {
  const colors = useThemeColors();
  const name = contactDisplayName(contact);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${selected ? 'Deselect' : 'Select'} ${name}`}
      accessibilityState={{ selected }}
      onPress={() => {
        haptics.selection();
        onToggle(contact);
      }}
      style={[
        styles.row,
        {
          borderColor: selected ? colors.primaryTintBorder : 'transparent',
          backgroundColor: selected ? colors.primaryTint : 'transparent',
        },
      ]}
    >
      <UserAvatar name={contactAvatarSeed(contact)} imageUrl={contactUploadedAvatarUrl(contact)} size={44} />
      <View style={styles.rowTexts}>
        <Text size="base" numberOfLines={1} style={styles.bold}>
          {name}
        </Text>
        {showRole && contact.role ? (
          <Text size="xs" style={{ color: colors.textMuted }}>
            {contact.role}
          </Text>
        ) : null}
      </View>
      {selected ? (
        <View testID="candidate-check" style={[styles.mark, { backgroundColor: colors.primary }]}>
          <Check size={14} color={colors.textInverse} />
        </View>
      ) : (
        <View style={[styles.mark, styles.ring, { borderColor: colors.borderDark }]} />
      )}
    </Pressable>
  );
}

/**
 * This is a plain function that returns an element, not a component, so the key must be set here.
 * The contact's id as key lets React keep each row matched to its contact while the search
 * shortens or lengthens the list.
 */
export const renderCandidateRow = (props: CandidateRowProps) => <CandidateRow key={props.contact.id} {...props} />;

/**
 * Owns the whole flow. The two memos narrow contacts to candidates and then to the rows shown,
 * toggle sets the selection, and send starts the request. The outcome is then read from submitting
 * and createError, since nothing here uses a return value from create.
 */
export function IntroduceScreen({ lockedContact, onDone }: IntroduceScreenProps) {
  const colors = useThemeColors();
  const { isMobile } = useDevice();
  const { profileId } = useVerdaluneProfile();
  const { contacts } = useContacts();
  const { create, submitting } = useIntroductions();
  const createError = useAppSelector(selectIntroductionCreateError);
  const multiRole = useMultiRole();
  const bottomPadding = useMobileBottomNavScrollPadding(16);

  const [stage, setStage] = useState<Stage>('pick');
  // Holds the contact itself, not an index into the list, so a search that hides the row leaves
  // the selection, the footer title and the sheet unchanged.
  const [selected, setSelected] = useState<Contact | null>(null);
  // Marks that this screen has started a request whose outcome is still to be handled. Without it,
  // an error already in the store at mount would show as a refusal, and an idle store would look
  // like a finished send and leave the screen at once.
  const [sent, setSent] = useState(false);
  const [search, setSearch] = useState('');
  const [note, setNote] = useState('');

  const lockedName = contactDisplayName(lockedContact);
  // Kept apart from the search filter so that typing in the search box repeats only the name
  // matching, and typing a note repeats neither step.
  const candidates = useMemo(
    () => introductionCandidates(contacts, lockedContact, profileId),
    [contacts, lockedContact, profileId],
  );
  // Matches any part of the displayed name, ignoring case: "an" finds both "Ann" and "Susan". An
  // untouched search matches every candidate. The text isn't trimmed, so spaces count as part of
  // the search.
  const shown = useMemo(() => {
    const needle = search.toLowerCase();
    return candidates.filter((contact) => contactDisplayName(contact).toLowerCase().includes(needle));
  }, [candidates, search]);

  // The request has ended: the task's toast tells it. A sent introduction goes back; a refused one
  // stays open with the note as typed and the server's words beside it.
  const [refusal, setRefusal] = useState<string | null>(null);
  // State is set during render here, which React allows for a component's own state; it renders
  // again before showing the result. Setting sent to false makes the condition false and so
  // prevents an endless loop. The outcome is read as that of the latest create, so create must
  // raise submitting and drop an older error in the same batch as setSent(true).
  if (sent && !submitting && createError) {
    setSent(false);
    setRefusal(createError);
  }
  // Leaving is done in an effect because onDone belongs to the parent and must not run while this
  // screen renders. On success sent stays true, which also keeps send from starting another
  // request while the screen is on its way out.
  useEffect(() => {
    if (sent && !submitting && !createError) onDone();
  }, [sent, submitting, createError, onDone]);

  // Pressing the selected contact clears the selection; pressing another replaces it, so at most
  // one is held. The updater form works from the latest selection even when several presses are
  // batched together.
  const toggle = (contact: Contact) =>
    setSelected((current) => (current && sameId(current.userId, contact.userId) ? null : contact));

  // Clears the previous refusal before each new try, so an old message doesn't stand beside a
  // request that is still running. The note is left alone and can be sent again as typed.
  const send = () => {
    // Two presses in one frame both see the submitting and sent values of the same render, so this
    // check can't stop the second one by itself. That is why the button calls sendOnce.press and
    // not send.
    if (!selected || submitting || sent) return;
    setSent(true);
    setRefusal(null);
    create(createBody(lockedContact, selected, note));
  };
  // The key is built from the picked contact's user id, so it changes with the selection and is
  // null while nobody is picked.
  const sendOnce = useSendOnce(selected ? introductionSendKey('create', selected.userId) : null, send);

  const selectedName = selected ? contactDisplayName(selected) : '…';

  // The button is disabled without a selection, so the "…" name appears only in a title that can't
  // be pressed. Pressing it sends nothing; it only opens the confirmation.
  const footer = (
    <View style={[styles.footer, { paddingBottom: bottomPadding, borderTopColor: colors.borderLight }]}>
      <Button
        title={`Introduce ${selectedName} to ${lockedName}`}
        disabled={!selected}
        onPress={() => {
          haptics.tap();
          setStage('confirm');
        }}
      />
    </View>
  );

  return (
    <View style={styles.screen}>
      <IntroductionFrame title={`Introduce to ${lockedName}`} onBack={onDone} footer={footer}>
        <View style={[styles.banner, { backgroundColor: colors.primaryTint }]}>
          <HeartHandshake size={22} color={colors.primary} />
          <Text size="sm" style={styles.bannerText}>
            Pick someone to introduce to <Text style={styles.bold}>{lockedName}</Text>
            {". We'll tell both of them you vouched for the connection."}
          </Text>
        </View>
        <TextInput
          bordered
          value={search}
          onChangeText={setSearch}
          placeholder="Search contacts"
          accessibilityLabel="Search contacts"
          rightAdornment={<Search size={18} color={colors.textMuted} />}
        />
        {shown.length === 0 ? (
          <Text size="sm" style={[styles.empty, { color: colors.textMuted }]}>
            {search !== ''
              ? 'No contacts match your search'
              : `You have no other contacts to introduce ${lockedName} to yet.`}
          </Text>
        ) : (
          shown.map((contact) =>
            renderCandidateRow({
              contact,
              selected: selected !== null && sameId(selected.userId, contact.userId),
              showRole: multiRole,
              onToggle: toggle,
            }),
          )
        )}
      </IntroductionFrame>
      {stage === 'confirm' && selected ? (
        <BottomSheet
          title="Confirm introduction"
          onClose={() => setStage('pick')}
          showFooter={false}
          presentAsModal={!isMobile}
        >
          <View style={styles.confirm}>
            <View style={styles.pair}>
              <UserAvatar name={contactAvatarSeed(selected)} imageUrl={contactUploadedAvatarUrl(selected)} size={62} />
              <View
                style={[styles.badge, { backgroundColor: colors.bgPrimary, borderColor: colors.primaryTintBorder }]}
              >
                <HeartHandshake size={18} color={colors.primary} />
              </View>
              <UserAvatar
                name={contactAvatarSeed(lockedContact)}
                imageUrl={contactUploadedAvatarUrl(lockedContact)}
                size={62}
              />
            </View>
            <Text size="lg" style={[styles.bold, styles.centred]}>
              {`Introduce ${selectedName} & ${lockedName}?`}
            </Text>
            <Text size="sm" style={[styles.centred, { color: colors.textDim }]}>
              {"They'll both see that "}
              <Text style={styles.bold}>you</Text>
              {' connected them, and can start a trustline.'}
            </Text>
            <TextInput
              bordered
              multiline
              value={note}
              onChangeText={setNote}
              placeholder="Add a note — why they should connect (optional)"
              accessibilityLabel="Introduction note"
            />
            {refusal ? (
              <Text size="sm" testID="introduction-refused" style={{ color: colors.error }}>
                {refusal}
              </Text>
            ) : null}
            <Button title="Send introduction" onPress={sendOnce.press} isLoading={submitting || sendOnce.busy} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Cancel introduction"
              onPress={() => {
                haptics.selection();
                setStage('pick');
              }}
              style={styles.cancel}
            >
              <Text size="sm" style={{ color: colors.textMuted }}>
                Cancel
              </Text>
            </Pressable>
          </View>
        </BottomSheet>
      ) : null}
    </View>
  );
}

/**
 * The pair's badge is 36 wide with a margin of -10 on both sides, so it takes only 16 in the row
 * and overlaps each 62-wide avatar by 10; the pair measures 62 + 16 + 62 = 140. Its zIndex keeps
 * it above the avatar that comes after it. The radii of mark and badge are half their widths,
 * which makes them circles.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius['2xl'],
  },
  bannerText: { flex: 1 },
  bold: { fontFamily: fontFamily.bold, fontWeight: '700' },
  empty: { textAlign: 'center', paddingVertical: spacing.xl },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.sm,
    borderRadius: radius['2xl'],
    borderWidth: 1,
  },
  rowTexts: { flex: 1, gap: 2 },
  mark: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  ring: { borderWidth: 2 },
  footer: { paddingHorizontal: spacing.lg, paddingTop: spacing.md, borderTopWidth: StyleSheet.hairlineWidth },
  confirm: { gap: spacing.md, paddingBottom: spacing.sm },
  pair: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    marginHorizontal: -10,
    zIndex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
  },
  centred: { textAlign: 'center' },
  cancel: { alignSelf: 'center', padding: spacing.sm },
});
