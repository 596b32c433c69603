/**
 * Holds error reports, notices and an update requirement in memory. Reports and notices are
 * numbered by separate counters that start at 1, and each new record is appended, so the add
 * methods keep both lists in id order. Those methods return the stored object itself, not a copy,
 * so a change to it changes the list.
 */
export interface ErrorReportRecord {
  id: number;
  userId: string;
  message: string;
  appVersion: string;
  otaId: string;
  images: { imageBase64: string; imageMediaType: string }[];
  status: 'new' | 'in_progress' | 'done' | 'wontfix';
  kind: string;
  createdAt: string;
  response: string | null;
  respondedAt: string | null;
}

export interface NoticeRecord {
  id: number;
  title: string;
  body: string;
  storeCode: string | null;
  createdAt: string;
  published: boolean;
  version: number;
  archived: boolean;
}

/** What a control sets as the oldest allowed Android build; null answers 204. */
export type UpdateRequirement =
  { minimumVersionCode: unknown; apkUrl: unknown } | { raw: string; status?: number } | null;

/** Error reports, notices and the update requirement of the demo deployment. */
export class SupportState {
  reports: ErrorReportRecord[] = [];
  notices: NoticeRecord[] = [];
  updateRequirement: UpdateRequirement = null;
  private nextReportId = 1;
  private nextNoticeId = 1;

  constructor(now: () => number) {
    const createdAt = new Date(now() - 3_600_000).toISOString();
    // The first notice takes id 1 from the counter, so the next one added gets 2.
    this.notices.push({
      id: this.nextNoticeId++,
      title: '설 연휴 배송 안내',
      body: '연휴 기간에는 오전 배송이 1시간 늦게 시작합니다.',
      storeCode: null,
      createdAt,
      published: true,
      version: 1,
      archived: false,
    });
  }

  addReport(record: Omit<ErrorReportRecord, 'id'>): ErrorReportRecord {
    // The id comes after the spread, so one that slipped into the record at run time can't replace
    // the counter's.
    const report = { ...record, id: this.nextReportId++ };
    this.reports.push(report);
    return report;
  }

  addNotice(record: Omit<NoticeRecord, 'id' | 'version' | 'archived'>): NoticeRecord {
    const notice = { ...record, id: this.nextNoticeId++, version: 1, archived: false };
    this.notices.push(notice);
    return notice;
  }
}
