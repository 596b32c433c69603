/*
 * Lists riders with their withdrawable balance and protection badges, and offers a sheet to change
 * that protection. A card only reports which rider was pressed and for what; the owner then opens
 * the matching sheet through the state it passes in. Both the list and the sheet read the time
 * once per draw and judge timed holds against it, while a block has no end time and is judged from
 * the rider alone. Nothing here sends a request: the guard sheet hands the chosen action to its
 * owner and shows progress from `running`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ManagementRider, WithdrawalGuardAction } from '@/api/management';
import { formatDayTime, won } from '@/shared/format';
import { BUSY_TEXT } from '@/ui/driver/ChoiceSheet';
import { DriverIcon } from '@/ui/driver/DriverIcon';
import { DriverSheet } from '@/ui/driver/DriverSheet';
import { driverLayout, driverTheme } from '@/ui/driver/theme';

import { drawTimeMs, isActiveUntil, isWithdrawalBlocked } from './guards';

/**
 * The typographic minus, which matches the width of the plus on the neighbouring button better
 * than a hyphen.
 */
const MINUS = '\u2212';

/**
 * A non-null `rider` is what opens the sheet. `running` names the action in progress, so one value
 * both locks the sheet and tells which button is busy. `done` is the message shown above the
 * buttons after an action.
 */
export interface GuardSheetState {
  rider: ManagementRider | null;
  running: WithdrawalGuardAction | null;
  done: string | null;
}

/**
 * A small outlined label. Border and text take the same colour, so both choices by `tone` have to
 * change together.
 */
function Badge({ label, tone }: { label: string; tone: 'red' | 'gold' }) {
  return (
    <View style={[styles.badge, tone === 'red' ? styles.badgeRed : styles.badgeGold]}>
      <Text
        style={[
          styles.badgeLabel,
          { color: tone === 'red' ? driverTheme.destructive : driverTheme.gold },
        ]}
      >
        {label}
      </Text>
    </View>
  );
}

/**
 * A fixed 44 by 44 button for an icon or glyph. The content carries no readable name, so `label`
 * is what a screen reader announces; callers put the rider's name in it to tell equal buttons of
 * different cards apart.
 */
function SquareButton({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress(): void;
  children: React.ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.square, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

/**
 * The callbacks shared by all cards; each one gets the rider, so a single object serves the whole
 * list. In `onAdjust` the sign gives only the direction, 1 to add and -1 to deduct, and carries no
 * amount.
 */
export interface RiderCardActions {
  onGuard(rider: ManagementRider): void;
  onAdjust(rider: ManagementRider, sign: 1 | -1): void;
  onHistory(rider: ManagementRider): void;
}

/**
 * One rider's balance and four buttons. The badges are independent, so a rider can show a block, a
 * hold and a locked PIN at once. An empty phone number counts as missing and gets the placeholder
 * text.
 */
function RiderCard({
  rider,
  nowMs,
  actions,
}: {
  rider: ManagementRider;
  nowMs: number;
  actions: RiderCardActions;
}) {
  // Drives the red badge, the icon and the icon's colour together, so they cannot disagree within
  // one card.
  const blocked = isWithdrawalBlocked(rider);
  return (
    <View style={styles.card}>
      <View style={styles.cardTexts}>
        <View style={styles.nameLine}>
          <Text style={styles.name} numberOfLines={1}>
            {rider.name}
          </Text>
          <Text style={styles.phone}>{rider.phone || '미등록'}</Text>
        </View>
        <View style={styles.amountLine}>
          <Text style={styles.amount}>{won(rider.withdrawableAmountKrw)}</Text>
          {blocked ? <Badge label="출금정지" tone="red" /> : null}
          {isActiveUntil(rider.withdrawalHoldUntil, nowMs) ? (
            <Badge label="출금보류" tone="gold" />
          ) : null}
          {isActiveUntil(rider.withdrawalPinLockedUntil, nowMs) ? (
            <Badge label="PIN잠김" tone="gold" />
          ) : null}
        </View>
      </View>
      <View style={styles.buttons}>
        <SquareButton label={`${rider.name} 출금 보호`} onPress={() => actions.onGuard(rider)}>
          <DriverIcon
            name={blocked ? 'lock' : 'lock-open'}
            size={22}
            color={blocked ? driverTheme.destructive : driverTheme.secondary}
          />
        </SquareButton>
        <SquareButton
          label={`${rider.name} 정산금 추가`}
          onPress={() => actions.onAdjust(rider, 1)}
        >
          <Text style={[styles.glyph, { color: driverTheme.lime }]}>+</Text>
        </SquareButton>
        <SquareButton
          label={`${rider.name} 정산금 차감`}
          onPress={() => actions.onAdjust(rider, -1)}
        >
          <Text style={[styles.glyph, { color: driverTheme.destructive }]}>{MINUS}</Text>
        </SquareButton>
        <SquareButton label={`${rider.name} 이력`} onPress={() => actions.onHistory(rider)}>
          <DriverIcon name="history" size={22} color={driverTheme.secondary} />
        </SquareButton>
      </View>
    </View>
  );
}

/** The riders with their balances; `riders` is none before the first successful read. */
export function RiderBalanceList({
  riders,
  actions,
}: {
  riders: readonly ManagementRider[] | null;
  actions: RiderCardActions;
}) {
  // Null draws nothing, so the "no riders" text is kept for a read that really returned an empty
  // list.
  if (!riders) return null;
  if (riders.length === 0) return <Text style={styles.empty}>등록된 기사가 없습니다</Text>;
  // Taken once for the whole list, so every card is measured against the same moment. No timer
  // runs here: a badge whose time has passed goes away with the next draw.
  const nowMs = drawTimeMs();
  return (
    <View style={styles.list}>
      {riders.map((rider) => (
        <RiderCard key={rider.workerId} rider={rider} nowMs={nowMs} actions={actions} />
      ))}
    </View>
  );
}

/**
 * Button colours by name; each must have an entry of the same name in `TONES`, where it is looked
 * up.
 */
type Tone = 'mint' | 'neutral' | 'accent' | 'red';

/**
 * A full-width action button with an explanation beneath it. The hint stays readable while the
 * button is dimmed, because the dimming is applied to the button alone.
 */
function GuardButton({
  label,
  hint,
  tone,
  action,
  running,
  onRun,
}: {
  label: string;
  hint: string;
  tone: Tone;
  action: WithdrawalGuardAction;
  running: WithdrawalGuardAction | null;
  onRun(action: WithdrawalGuardAction): void;
}) {
  // Any running action disables every guard button, not just its own. With `running` at "block",
  // all of them dim and ignore presses, but only the "block" button swaps its label for the busy
  // text.
  const busy = running !== null;
  return (
    <View style={styles.guardItem}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-disabled={busy}
        disabled={busy}
        onPress={() => onRun(action)}
        style={[styles.guardButton, TONES[tone], busy && styles.dim]}
      >
        <Text style={[styles.guardLabel, tone === 'neutral' && { color: driverTheme.text }]}>
          {running === action ? BUSY_TEXT : label}
        </Text>
      </Pressable>
      <Text style={styles.hint}>{hint}</Text>
    </View>
  );
}

/**
 * Offers the actions that fit the rider's present state. Resetting the PIN is always there,
 * releasing a hold appears only while the hold lasts, and exactly one of block and unblock is
 * shown. After an action the choice changes only when the owner passes in an updated `rider`.
 */
export function GuardSheet({
  sheet,
  onRun,
  onClose,
}: {
  sheet: GuardSheetState;
  onRun(action: WithdrawalGuardAction): void;
  onClose(): void;
}) {
  const { rider, running, done } = sheet;
  // One moment for both timed checks below, the PIN lock and the hold.
  const nowMs = drawTimeMs();
  if (!rider) return null;
  // Closes both exits while an action runs: the back handler is withheld and the close button
  // disabled, so the sheet stays open to show the outcome.
  const locked = running !== null;
  return (
    <DriverSheet
      title={`${rider.name} · 출금 보호`}
      onBack={locked ? undefined : onClose}
      onClose={onClose}
      closeDisabled={locked}
    >
      {done ? <Text style={styles.done}>{done}</Text> : null}
      <GuardButton
        label="출금 비밀번호 초기화"
        hint="기사가 비밀번호를 잊었을 때. 다음 출금 때 새 비밀번호를 직접 정합니다."
        tone="mint"
        action="reset-pin"
        running={running}
        onRun={onRun}
      />
      {isActiveUntil(rider.withdrawalPinLockedUntil, nowMs) ? (
        <Text style={styles.lockNote}>
          {`출금 비밀번호 오류로 ${formatDayTime(rider.withdrawalPinLockedUntil ?? '')}까지 잠겼습니다. 초기화하면 바로 풀립니다.`}
        </Text>
      ) : null}
      {isActiveUntil(rider.withdrawalHoldUntil, nowMs) ? (
        <GuardButton
          label="출금 보류 해제"
          hint={`계좌 변경으로 ${formatDayTime(rider.withdrawalHoldUntil ?? '')}까지 보류 중. 기사 본인이 바꾼 것을 확인했을 때만 해제하세요.`}
          tone="neutral"
          action="release-hold"
          running={running}
          onRun={onRun}
        />
      ) : null}
      {isWithdrawalBlocked(rider) ? (
        <GuardButton
          label="출금 정지 해제"
          hint={`${formatDayTime(rider.withdrawalBlockedAt ?? '')}부터 정지 중. 다시 출금할 수 있게 합니다.`}
          tone="accent"
          action="unblock"
          running={running}
          onRun={onRun}
        />
      ) : (
        <GuardButton
          label="출금 정지"
          hint="해제할 때까지 이 기사의 출금 요청을 막습니다. 잔액은 그대로."
          tone="red"
          action="block"
          running={running}
          onRun={onRun}
        />
      )}
    </DriverSheet>
  );
}

/**
 * Backgrounds only. The label is dark by default to suit the bright tones, and `GuardButton`
 * switches it to the normal text colour for `neutral`.
 */
const TONES = StyleSheet.create({
  mint: { backgroundColor: driverTheme.mint },
  neutral: { backgroundColor: driverTheme.neutral },
  accent: { backgroundColor: driverTheme.lime },
  red: { backgroundColor: driverTheme.destructive },
});

/**
 * The four buttons need 4 × 44 + 3 × 6 = 194 points. With the gap of 10, the text basis of 110 and
 * 28 of padding, a card narrower than about 342 wraps them onto a second line, where `marginLeft:
 * 'auto'` still keeps them to the right.
 */
const styles = StyleSheet.create({
  list: { gap: 10 },
  empty: { color: driverTheme.secondary, fontSize: 14, textAlign: 'center', paddingVertical: 24 },
  // Too narrow for the texts beside the buttons, the card puts its buttons on a line of
  // their own rather than cutting the phone number.
  card: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 10,
    backgroundColor: driverTheme.surface,
    borderRadius: driverLayout.cardRadius,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: driverTheme.border,
    padding: 14,
  },
  // Room for a whole mobile number under the name.
  cardTexts: { flexGrow: 1, flexShrink: 1, flexBasis: 110, gap: 6 },
  // The number drops under the name when both do not fit; only the name is ever cut.
  nameLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    columnGap: 8,
    rowGap: 2,
  },
  name: { flexShrink: 1, color: driverTheme.text, fontSize: 16, fontWeight: '800' },
  phone: { flexShrink: 0, maxWidth: '100%', color: driverTheme.secondary, fontSize: 13 },
  amountLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  amount: { color: driverTheme.text, fontSize: 15, fontWeight: '700' },
  badge: { borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2, borderWidth: 1 },
  badgeRed: { borderColor: driverTheme.destructive },
  badgeGold: { borderColor: driverTheme.gold },
  badgeLabel: { fontSize: 11, fontWeight: '800' },
  buttons: { flexDirection: 'row', gap: 6, marginLeft: 'auto' },
  square: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: driverTheme.raised,
  },
  pressed: { opacity: 0.75 },
  glyph: { fontSize: 24, fontWeight: '800' },
  guardItem: { gap: 6 },
  guardButton: {
    borderRadius: driverLayout.controlRadius,
    paddingVertical: 14,
    alignItems: 'center',
  },
  guardLabel: { color: driverTheme.canvas, fontSize: 15, fontWeight: '800' },
  dim: { opacity: 0.45 },
  hint: { color: driverTheme.secondary, fontSize: 12 },
  done: { color: driverTheme.mint, fontSize: 14, fontWeight: '700' },
  lockNote: { color: driverTheme.gold, fontSize: 13 },
});
