/*
 * Lets a manager switch between rider balances, delivery fees, delivery history and statistics on
 * one scrolling page. One useManagementScreen call supplies the data and handlers, and the
 * components here keep no state of their own: values go down as props and presses come back
 * through the hook's functions. A denied or loading result replaces the whole page, including the
 * sheets. Otherwise the chosen tab decides which cards are built, while the sheets are rendered
 * beside the scroll view whatever the tab.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { DriverShell } from '@/frame/DriverShell';
import { ManagerOnly } from '@/frame/ManagerOnly';
import { AlertLine, DriverScreenState } from '@/ui/driver/DriverScreenState';
import { SegmentedControl, type Segment } from '@/ui/driver/SegmentedControl';

import { AdjustmentSheet } from './management/AdjustmentSheet';
import { DeliveryHistoryTab } from './management/DeliveryHistoryTab';
import { FeeCards } from './management/FeeCards';
import { FundingCard } from './management/FundingCard';
import { totalReceivableKrw } from './management/funding';
import { FundingSheet } from './management/FundingSheet';
import { GuardSheet, RiderBalanceList } from './management/RiderBalances';
import { RiderHistorySheet } from './management/RiderHistorySheet';
import { MANAGEMENT_DENIED_TEXT } from './management/texts';
import { StoreStatsView } from './stats/StoreStatsView';
import { useManagementScreen, type ManagementTab } from './useManagementScreen';

/**
 * The array order is the order handed to the control. Each key must match one of the tab
 * comparisons in ManagementContent, or choosing that segment would leave the space below the
 * control empty.
 */
const TABS: readonly Segment<ManagementTab>[] = [
  { key: 'riders', label: '기사별' },
  { key: 'stores', label: '배송비' },
  { key: 'deliveries', label: '배달내역' },
  { key: 'stats', label: '통계' },
];

/**
 * The hook is called one level down on purpose: creating the child element runs nothing, so
 * useManagementScreen starts only if ManagerOnly renders its child.
 */
export function ManagementScreen() {
  return (
    <ManagerOnly>
      <ManagementContent />
    </ManagerOnly>
  );
}

export function ManagementContent() {
  const screen = useManagementScreen();
  const { tab, riders, fees, fundingSheet, guard, adjustment, history } = screen;

  // Denial is tested before loading, so a refused manager gets the refusal even if the loading
  // flag is also set.
  if (screen.denied) {
    return (
      <DriverShell active="management">
        <DriverScreenState kind="error" title={MANAGEMENT_DENIED_TEXT} />
      </DriverShell>
    );
  }

  if (screen.loading) {
    return (
      <DriverShell active="management">
        <DriverScreenState kind="loading" title="불러오는 중" />
      </DriverShell>
    );
  }

  // Riders can still be missing here: the funding card then sums an empty list, while
  // RiderBalanceList receives the missing value itself and can tell it from an empty list. An
  // error line goes above the tab content and does not replace it.
  return (
    <DriverShell active="management">
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <SegmentedControl
          label="정산 보기"
          segments={TABS}
          selected={tab}
          onSelect={screen.selectTab}
        />
        {screen.error ? <AlertLine text={screen.error} /> : null}
        {tab === 'riders' ? (
          <>
            <FundingCard
              funding={screen.funding}
              receivableKrw={totalReceivableKrw(riders ?? [])}
              balance={screen.balance}
              balanceError={screen.balanceError}
              onPress={fundingSheet.open}
            />
            <RiderBalanceList
              riders={riders}
              actions={{ onGuard: guard.open, onAdjust: adjustment.open, onHistory: history.open }}
            />
          </>
        ) : null}
        {tab === 'stores' ? (
          <FeeCards
            draftOf={(storeId) => fees.draft(storeId)}
            savingOf={(storeId) => fees.isSaving(storeId)}
            onEdit={(storeId, field, value) => fees.editFeeDraft(storeId, field, value)}
          />
        ) : null}
        {tab === 'deliveries' ? <DeliveryHistoryTab {...screen.deliveries} /> : null}
        {tab === 'stats' ? <StoreStatsView stats={screen.stats} /> : null}
      </ScrollView>
      <FundingSheet
        sheet={fundingSheet.sheet}
        funding={screen.funding}
        balance={screen.balance}
        balanceError={screen.balanceError}
        onTab={fundingSheet.setTab}
        onClose={fundingSheet.close}
      />
      <GuardSheet sheet={guard.sheet} onRun={guard.run} onClose={guard.close} />
      <AdjustmentSheet
        sheet={adjustment.sheet}
        onAmount={adjustment.setAmount}
        onReason={adjustment.setReason}
        onSubmit={adjustment.submit}
        onClose={adjustment.close}
      />
      <RiderHistorySheet
        sheet={history.sheet}
        onChoose={history.choose}
        onDismissChoice={history.dismissChoice}
        onConfirmCancel={history.confirmCancel}
        onClose={history.close}
      />
    </DriverShell>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { gap: 12, paddingBottom: 32 },
});
