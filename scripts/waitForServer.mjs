// Waits until a URL answers, or until the process that should serve it has ended.
// Usage: node scripts/waitForServer.mjs <url> <pid> [timeout seconds]
const [url, pid, timeoutSeconds = '120'] = process.argv.slice(2);
const deadline = Date.now() + Number(timeoutSeconds) * 1000;

const isAlive = (id) => {
  try {
    process.kill(Number(id), 0);
    return true;
  } catch {
    return false;
  }
};

while (Date.now() < deadline) {
  if (pid && !isAlive(pid)) process.exit(1);
  try {
    const answer = await fetch(url, { signal: AbortSignal.timeout(2000) });
    if (answer.status < 500) process.exit(0);
  } catch {
    // Not listening yet.
  }
  await new Promise((resolve) => setTimeout(resolve, 250));
}
console.error(`${url} did not answer within ${timeoutSeconds} s`);
process.exit(1);
