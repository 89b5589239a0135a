// Where the Firebase Auth emulator of a run listens, derived from the port of the run's backend so
// that runs beside each other (the demo, the browser tests of several worktrees) never collide.

/** The Auth port for a backend port. */
export const authPortFor = (backendPort) => Number(backendPort) + 1000;

/** The emulator hub and logging ports the CLI also binds, derived from the Auth port. */
export function authEmulatorPorts(authPort) {
  const auth = Number(authPort);
  return { auth, hub: auth + 1000, logging: auth + 2000 };
}

/** The project every run uses: a "demo-" id, for which the CLI reaches for no hosted service. */
export const DEMO_PROJECT_ID = 'demo-fleetwatch';

/** Where a browser test run's demo backend listens: its own port is the fault proxy's. */
export const backendPortBehindProxy = (proxyPort) => Number(proxyPort) + 4000;
