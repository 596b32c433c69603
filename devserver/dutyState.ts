import { DEMO_STORE_ASSIGNMENTS, type DemoUser } from './seed';

/** One clock event, newest first in each rider's list. */
export interface AttendanceRecord {
  state: 'clocked_in' | 'clocked_out';
  occurredAt: string;
}

/** A position upload as the server kept it. */
export interface LocationRecord {
  workerId: string;
  latitude: number;
  longitude: number;
  accuracyM: number | null;
  recordedAt: string;
  /** Server time in epoch ms when it arrived. */
  receivedAt: number;
  idempotencyKey?: string;
  /** Whether the rider was clocked in when it arrived. */
  onDuty: boolean;
}

export interface RunStopRecord {
  ordNo: string;
  position: number;
  order: Record<string, unknown> & { ordNo: string; version: number };
}

export interface RunRecord {
  id: string;
  workerId: string;
  status: 'draft' | 'active' | 'completed';
  version: number;
  optimized: boolean;
  /** When the run was started (the rider's current delivery began); absent before. */
  startedAt?: string | null;
  stops: RunStopRecord[];
}

export interface ProfileRecord {
  displayName: string;
  phone: string;
  vehicleType: string;
  vehicleNumber: string;
  emergencyPhone: string;
  version: number;
}

export interface PushPreferenceRecord {
  preferences: Record<string, boolean>;
  version: number;
}

/** Roster facts about an account beyond its login record. */
export interface RosterRecord {
  vehicleNumber: string;
  active: boolean;
  status: string;
  assignedStoreCodes: string[];
}

export const DEFAULT_PUSH_PREFERENCES = {
  newOrder: true,
  riderStatus: true,
  assignment: true,
  deliveryStatus: true,
  settlement: true,
  notices: true,
};

/** Attendance, positions, runs, roster, profiles and push preferences. */
export class DutyState {
  attendance = new Map<string, AttendanceRecord[]>();
  locations: LocationRecord[] = [];
  runs: RunRecord[] = [];
  /** Stops the next run start leaves out of its reply. */
  startReplyLeavesOut: string[] = [];
  roster = new Map<string, RosterRecord>();
  profiles = new Map<string, ProfileRecord>();
  pushPreferences = new Map<string, PushPreferenceRecord>();
  private nextRunId = 1;

  constructor(users: Iterable<DemoUser>) {
    for (const user of users) this.ensureAccount(user);
  }

  ensureAccount(user: DemoUser): void {
    if (!this.roster.has(user.id)) {
      this.roster.set(user.id, {
        vehicleNumber: '',
        active: true,
        status: 'active',
        assignedStoreCodes: [...(DEMO_STORE_ASSIGNMENTS[user.id] ?? [])],
      });
    }
    if (!this.profiles.has(user.id)) {
      this.profiles.set(user.id, {
        displayName: user.name,
        phone: user.phone,
        vehicleType: '',
        vehicleNumber: '',
        emergencyPhone: '',
        version: 1,
      });
    }
    if (!this.pushPreferences.has(user.id)) {
      this.pushPreferences.set(user.id, {
        preferences: { ...DEFAULT_PUSH_PREFERENCES },
        version: 1,
      });
    }
  }

  // Accounts added to the core after this state was built get their records on first use.
  rosterOf(user: DemoUser): RosterRecord {
    this.ensureAccount(user);
    return this.roster.get(user.id)!;
  }

  profileOf(user: DemoUser): ProfileRecord {
    this.ensureAccount(user);
    return this.profiles.get(user.id)!;
  }

  pushPreferencesOf(user: DemoUser): PushPreferenceRecord {
    this.ensureAccount(user);
    return this.pushPreferences.get(user.id)!;
  }

  attendanceOf(workerId: string): AttendanceRecord[] {
    return this.attendance.get(workerId) ?? [];
  }

  dutyOf(workerId: string): 'clocked_in' | 'clocked_out' {
    return this.attendanceOf(workerId)[0]?.state ?? 'clocked_out';
  }

  clock(workerId: string, state: AttendanceRecord['state'], nowMs: number): AttendanceRecord {
    const entry = { state, occurredAt: new Date(nowMs).toISOString() };
    this.attendance.set(workerId, [entry, ...this.attendanceOf(workerId)]);
    return entry;
  }

  lastLocationOf(workerId: string): LocationRecord | undefined {
    for (let i = this.locations.length - 1; i >= 0; i -= 1) {
      if (this.locations[i].workerId === workerId) return this.locations[i];
    }
    return undefined;
  }

  addRun(run: Omit<RunRecord, 'id'> & { id?: string }): RunRecord {
    const record: RunRecord = { ...run, id: run.id ?? `run-${this.nextRunId++}` };
    this.runs = [...this.runs.filter((held) => held.id !== record.id), record];
    return record;
  }

  /** Puts runs in place: the riders they name hold these runs and no others. */
  putRuns(
    runs: (Omit<RunRecord, 'id'> & { id?: string })[],
    workerIds: string[] = [],
  ): RunRecord[] {
    const named = new Set([...workerIds, ...runs.map((run) => run.workerId)]);
    this.runs = this.runs.filter((run) => !named.has(run.workerId));
    return runs.map((run) => this.addRun(run));
  }
}
