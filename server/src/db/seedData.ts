/*
 * Supplies the accounts, vehicles and notifications that seedDatabase writes, and can build bigger
 * fleets from the same pieces. Hand-written accounts and generated ones both pass their vehicles
 * through `vehicle`, so each gets its AGRN by the same rule. extraAccounts adds vehicles on new
 * accounts, while withLargeFirstFleet adds them to the first account it is given. No clock or
 * random number is used: ages are stored as hours before a time the seeding supplies, so the same
 * arguments give the same world. Other seeds point at these accounts and vehicles by number.
 */
import type { NotificationType } from '../records';
import type { StartPhase } from '../sim/Simulator';

// The demo's fixed world. The login names, passwords and ids are relied on by the README and the
// browser tests; everything else only has to look plausible.

export type SeedVehicle = {
  /**
   * Fences and speed limits elsewhere in the seeds name vehicles by this number, so changing one
   * here means changing it there too.
   */
  TrackerID: number;
  RegNumber: string;
  Maker: string;
  Model: string;
  Year: string;
  AGRN: string;
  /**
   * This and the two fields below describe how the vehicle begins in the simulation; seedDatabase
   * does not write them to the trackers table.
   */
  startPhase: StartPhase;
  startPhaseSeconds?: number;
  /**
   * Set on the generated vehicles only; the hand-written ones leave it out.
   */
  startAnywhere?: boolean;
};

/**
 * Carries an age instead of a timestamp, so a reseed keeps the same spacing between notifications
 * however late it happens.
 */
export type SeedNotification = {
  type: NotificationType;
  message: string;
  /**
   * Hours before the seeding time; fractions are fine, so 0.5 means thirty minutes earlier.
   */
  hoursAgo: number;
  isRead: boolean;
};

export type SeedAccount = {
  /**
   * Geofences, profiles and complaints refer to the account by this number, so it has to stay in
   * step with them.
   */
  AccountID: number;
  login: string;
  /** Absent for accounts that exist only to carry vehicles; nobody can sign in to them. */
  password?: string;
  UserName: string;
  PrimaryNumber: string;
  SecondaryNumber: string;
  UserTypeID: '1' | '2';
  TrackerCategory: string;
  vehicles: SeedVehicle[];
  notifications: SeedNotification[];
};

/**
 * Derives AGRN from the tracker id, so it is stable across reseeds and differs whenever the id
 * does: 5001 × 7919 gives AGR-39602919. The padding only sets a minimum of eight digits; 100001
 * gives the nine-digit AGR-791907919. Without a startPhaseSeconds argument the key is left out
 * altogether, not set to undefined.
 */
const vehicle = (
  TrackerID: number,
  RegNumber: string,
  Maker: string,
  Model: string,
  Year: string,
  startPhase: StartPhase,
  startPhaseSeconds?: number,
): SeedVehicle => ({
  TrackerID,
  RegNumber,
  Maker,
  Model,
  Year,
  AGRN: `AGR-${String(TrackerID * 7919).padStart(8, '0')}`,
  startPhase,
  ...(startPhaseSeconds === undefined ? {} : { startPhaseSeconds }),
});

const note = (
  type: NotificationType,
  message: string,
  hoursAgo: number,
  isRead: boolean,
): SeedNotification => ({ type, message, hoursAgo, isRead });

/**
 * The order matters to withLargeFirstFleet, which enlarges whichever account comes first, here
 * `demo`. Id 1005 is skipped because LARGE_FLEET_ACCOUNT uses it. Registration numbers inside the
 * messages are plain text, so renaming a vehicle means editing its messages as well.
 */
export const SEED_ACCOUNTS: readonly SeedAccount[] = [
  {
    AccountID: 1001,
    login: 'demo',
    password: 'demo1234',
    UserName: 'Sara Khan',
    PrimaryNumber: '03001234567',
    SecondaryNumber: '03211234567',
    UserTypeID: '1',
    TrackerCategory: 'Teltonika',
    vehicles: [
      vehicle(5001, 'KHI-2041', 'Toyota', 'Corolla', '2019', 'driving', 420),
      vehicle(5002, 'KHI-3187', 'Honda', 'Civic', '2021', 'driving', 360),
      vehicle(5003, 'KHI-7765', 'Suzuki', 'Alto', '2022', 'driving', 300),
      vehicle(5004, 'KHI-1290', 'Toyota', 'Hilux', '2018', 'driving', 480),
      vehicle(5005, 'KHI-5523', 'Honda', 'City', '2020', 'parked', 240),
    ],
    notifications: [
      note('Battery Tamper', 'Battery disconnected on KHI-2041.', 0.5, false),
      note('Geo Fence', 'KHI-3187 left the geofence "Head Office".', 1.5, false),
      note('Towing', 'KHI-5523 moved while its ignition was off.', 3, false),
      note('Battery Tamper', 'Battery disconnected on KHI-1290.', 5, false),
      note('Geo Fence', 'KHI-7765 entered the geofence "Warehouse".', 20, true),
      note('Battery Tamper', 'Battery voltage low on KHI-2041.', 30, true),
      note('Towing', 'KHI-3187 moved while its ignition was off.', 52, true),
    ],
  },
  {
    AccountID: 1002,
    login: 'solo',
    password: 'solo1234',
    UserName: 'Omar Siddiqui',
    // Password recovery meets every form of stored number: national (demo), international
    // (solo) and with a "-" part (fleet).
    PrimaryNumber: '+923331234567',
    SecondaryNumber: '',
    UserTypeID: '1',
    TrackerCategory: 'Concox',
    vehicles: [vehicle(5006, 'KHI-8802', 'Suzuki', 'Cultus', '2017', 'driving', 400)],
    notifications: [
      note('Geo Fence', 'KHI-8802 left the geofence "Home".', 2, false),
      note('Battery Tamper', 'Battery disconnected on KHI-8802.', 26, true),
    ],
  },
  {
    AccountID: 1003,
    login: 'fleet',
    password: 'fleet1234',
    UserName: 'Bilal Ahmed',
    PrimaryNumber: '03451234567-Ext 12',
    SecondaryNumber: '02134567890',
    UserTypeID: '2',
    TrackerCategory: 'Teltonika',
    vehicles: [
      vehicle(5007, 'LES-4410', 'Isuzu', 'NPR', '2016', 'driving', 330),
      vehicle(5008, 'LES-4411', 'Hino', '300', '2018', 'driving', 450),
      vehicle(5009, 'KHI-9034', 'Toyota', 'Hiace', '2020', 'parked', 200),
    ],
    notifications: [
      note('Towing', 'LES-4410 moved while its ignition was off.', 4, false),
      note('Geo Fence', 'LES-4411 entered the geofence "Port Gate 2".', 8, false),
      note('Battery Tamper', 'Battery disconnected on KHI-9034.', 40, true),
    ],
  },
  {
    AccountID: 1004,
    login: 'empty',
    password: 'empty1234',
    UserName: 'Nadia Hussain',
    PrimaryNumber: '03121234567',
    SecondaryNumber: '',
    UserTypeID: '1',
    TrackerCategory: 'Teltonika',
    vehicles: [],
    notifications: [],
  },
  {
    // The push journey's: a push reaches every session of its account, so it gets one of its own.
    AccountID: 1006,
    login: 'bell',
    password: 'bell1234',
    UserName: 'Asad Rehman',
    PrimaryNumber: '03331112233',
    SecondaryNumber: '',
    UserTypeID: '1',
    TrackerCategory: 'Teltonika',
    vehicles: [vehicle(5013, 'KHI-4477', 'Toyota', 'Yaris', '2021', 'parked', 300)],
    notifications: [
      note('Towing', 'KHI-4477 moved while its ignition was off.', 2, false),
      note('Geo Fence', 'KHI-4477 left the geofence "Home".', 9, false),
    ],
  },
  {
    AccountID: 3193,
    login: 'pins',
    password: 'pins1234',
    UserName: 'Pin Test Logistics',
    PrimaryNumber: '02135551234',
    SecondaryNumber: '03005551234',
    UserTypeID: '1',
    TrackerCategory: 'Teltonika',
    // This account's map shows plain pins coloured by ignition, so it starts with both colours
    // and keeps them for a while.
    vehicles: [
      vehicle(5010, 'KHI-6001', 'Suzuki', 'Bolan', '2015', 'driving', 900),
      vehicle(5011, 'KHI-6002', 'Suzuki', 'Ravi', '2016', 'idling', 900),
      vehicle(5012, 'KHI-6003', 'Daihatsu', 'Hijet', '2019', 'parked', 900),
    ],
    notifications: [note('Geo Fence', 'KHI-6001 left the geofence "Depot".', 6, false)],
  },
];

const EXTRA_VEHICLES_PER_ACCOUNT = 10;
const EXTRA_FIRST_ACCOUNT_ID = 20001;
/**
 * Generated vehicles have three id ranges, starting at 100001, 200001 and 300001. They stay apart
 * as long as neither of the first two is asked for more than 100000 vehicles.
 */
const EXTRA_FIRST_TRACKER_ID = 100001;
const EXTRA_MAKES: readonly [string, string][] = [
  ['Toyota', 'Corolla'],
  ['Honda', 'Civic'],
  ['Suzuki', 'Mehran'],
  ['Kia', 'Sportage'],
  ['Hyundai', 'Tucson'],
];
/**
 * As long as EXTRA_MAKES, and both are indexed by the same remainder, so make and phase go
 * together: every generated Sportage starts idling and every Tucson parked. Changing the length of
 * either list breaks that pairing. Three in five vehicles start driving.
 */
const EXTRA_PHASES: readonly StartPhase[] = ['driving', 'driving', 'driving', 'idling', 'parked'];

/** More vehicles for load tests, ten to an account, on accounts without a password. */
export function extraAccounts(vehicleCount: number): SeedAccount[] {
  const accounts: SeedAccount[] = [];
  for (let index = 0; index < vehicleCount; index += 1) {
    // Indexes 0 to 9 fall on account 0 and 10 to 19 on account 1, so 25 vehicles make three
    // accounts, the last with five.
    const accountIndex = Math.floor(index / EXTRA_VEHICLES_PER_ACCOUNT);
    // The index only grows, so a missing account is always the next one in the array, and push
    // puts it exactly at accountIndex. With a count of zero the loop never runs and the result is
    // empty.
    if (!accounts[accountIndex]) {
      const AccountID = EXTRA_FIRST_ACCOUNT_ID + accountIndex;
      accounts.push({
        AccountID,
        login: `sim${AccountID}`,
        UserName: `Simulated Fleet ${accountIndex + 1}`,
        PrimaryNumber: '03000000000',
        SecondaryNumber: '',
        UserTypeID: '1',
        TrackerCategory: 'Teltonika',
        vehicles: [],
        notifications: [],
      });
    }
    const [maker, model] = EXTRA_MAKES[index % EXTRA_MAKES.length] as [string, string];
    // Index 12, for example, becomes tracker 100013, SIM-0013, a 2022 Suzuki Mehran that starts
    // driving, on account 20002.
    const TrackerID = EXTRA_FIRST_TRACKER_ID + index;
    (accounts[accountIndex] as SeedAccount).vehicles.push({
      ...vehicle(
        TrackerID,
        `SIM-${String(index + 1).padStart(4, '0')}`,
        maker,
        model,
        String(2010 + (index % 14)),
        EXTRA_PHASES[index % EXTRA_PHASES.length] as StartPhase,
      ),
      startAnywhere: true,
    });
  }
  return accounts;
}

/**
 * Ids run from 300001 to 300500 and registrations from FRT-0001 to FRT-0500. The account's
 * notifications name vehicles up to FRT-0499 and its geofences use trackers 300001 and 300003, so
 * a much smaller fleet would leave some of them pointing at nothing.
 */
const LARGE_FLEET_SIZE = 500;
const LARGE_FLEET_FIRST_TRACKER_ID = 300001;
/** Its first few vehicles have a trip history, so its trip lists and reports have rows. */
export const LARGE_FLEET_HISTORY_VEHICLES = 3;

/**
 * An account of hundreds of vehicles that anyone can sign in to: what a big customer's screens
 * look like while their answers arrive. Kept apart from the accounts above, whose vehicle and
 * alert counts the browser tests rely on.
 */
export const LARGE_FLEET_ACCOUNT: SeedAccount = {
  AccountID: 1005,
  login: 'large',
  password: 'large1234',
  UserName: 'Hamza Freight Lines',
  PrimaryNumber: '03009876543',
  SecondaryNumber: '',
  UserTypeID: '1',
  TrackerCategory: 'Teltonika',
  vehicles: Array.from({ length: LARGE_FLEET_SIZE }, (_, index) => {
    const [maker, model] = EXTRA_MAKES[index % EXTRA_MAKES.length] as [string, string];
    return {
      ...vehicle(
        LARGE_FLEET_FIRST_TRACKER_ID + index,
        `FRT-${String(index + 1).padStart(4, '0')}`,
        maker,
        model,
        String(2010 + (index % 14)),
        EXTRA_PHASES[index % EXTRA_PHASES.length] as StartPhase,
      ),
      startAnywhere: true,
    };
  }),
  notifications: [
    note('Geo Fence', 'FRT-0001 left the geofence "Freight Yard".', 0.3, false),
    note('Towing', 'FRT-0005 moved while its ignition was off.', 1, false),
    note('Battery Tamper', 'Battery disconnected on FRT-0012.', 2, false),
    note('Geo Fence', 'FRT-0003 entered the geofence "Port Terminal".', 6, false),
    note('Battery Tamper', 'Battery voltage low on FRT-0040.', 9, false),
    note('Towing', 'FRT-0102 moved while its ignition was off.', 14, true),
    note('Geo Fence', 'FRT-0002 left the geofence "Freight Yard".', 22, true),
    note('Battery Tamper', 'Battery disconnected on FRT-0230.', 31, true),
    note('Towing', 'FRT-0317 moved while its ignition was off.', 47, true),
    note('Geo Fence', 'FRT-0001 entered the geofence "Port Terminal".', 70, true),
    note('Battery Tamper', 'Battery voltage low on FRT-0499.', 95, true),
    note('Towing', 'FRT-0250 moved while its ignition was off.', 120, true),
  ],
};

const DEMO_EXTRA_FIRST_TRACKER_ID = 200001;

/** The seeded accounts with `count` more vehicles on the first one, for the app's map benchmarks. */
export function withLargeFirstFleet(
  accounts: readonly SeedAccount[],
  count: number,
): SeedAccount[] {
  // Even with nothing to add the caller gets a new array, though the account objects in it are the
  // same ones that were passed in.
  if (count <= 0 || accounts.length === 0) return [...accounts];
  // The check above guarantees a first account, which is what makes this cast hold.
  const [first, ...rest] = accounts as [SeedAccount, ...SeedAccount[]];
  // A count of 3 gives trackers 200001 to 200003, registered BIG-0001 to BIG-0003.
  const extras = Array.from({ length: count }, (_, index) => {
    const [maker, model] = EXTRA_MAKES[index % EXTRA_MAKES.length] as [string, string];
    return {
      ...vehicle(
        DEMO_EXTRA_FIRST_TRACKER_ID + index,
        `BIG-${String(index + 1).padStart(4, '0')}`,
        maker,
        model,
        String(2010 + (index % 14)),
        EXTRA_PHASES[index % EXTRA_PHASES.length] as StartPhase,
      ),
      startAnywhere: true,
    };
  });
  // Builds a new first account instead of pushing onto its vehicles, because the seed constants
  // are shared and a push would enlarge them for every later user. Its own vehicles stay in front
  // of the added ones.
  return [{ ...first, vehicles: [...first.vehicles, ...extras] }, ...rest];
}
