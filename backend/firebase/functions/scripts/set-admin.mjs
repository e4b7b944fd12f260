// Makes (or updates) the parish's administrator account in Firebase Authentication and gives it
// the custom claim "admin" that the security rules and the functions look for.
//
//   npm run set-admin -- --project PROJECT_ID admin@parish.example
//
// The password is read from the terminal without echo (or as one line from standard input); it
// is never printed. Credentials: those of `gcloud auth application-default login` or
// GOOGLE_APPLICATION_CREDENTIALS; with FIREBASE_AUTH_EMULATOR_HOST set, the Auth emulator.
import { createInterface } from 'node:readline';

import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';

const MIN_PASSWORD = 12;

function parseArguments(argv) {
  const projectAt = argv.indexOf('--project');
  const projectId = projectAt >= 0 ? argv[projectAt + 1] : process.env.GCLOUD_PROJECT;
  const email = argv.filter((arg, i) => !arg.startsWith('--') && argv[i - 1] !== '--project')[0];
  if (!projectId || !email || !/^[^@\s]+@[^@\s]+$/.test(email)) {
    console.error('usage: npm run set-admin -- --project PROJECT_ID ADMIN_EMAIL');
    process.exit(2);
  }
  return { projectId, email };
}

function readPassword() {
  return new Promise((resolve) => {
    const terminal = process.stdin.isTTY;
    const lines = createInterface({ input: process.stdin, output: process.stdout, terminal });
    if (terminal) {
      process.stdout.write('Administrator password (not shown): ');
      lines._writeToOutput = () => undefined;
    }
    lines.once('line', (line) => {
      lines.close();
      if (terminal) process.stdout.write('\n');
      resolve(line);
    });
  });
}

async function main() {
  const { projectId, email } = parseArguments(process.argv.slice(2));
  const password = await readPassword();
  if (password.length < MIN_PASSWORD) {
    console.error(`the password must have ${MIN_PASSWORD} characters at least`);
    process.exit(2);
  }
  const auth = getAuth(initializeApp({ projectId }));
  const existing = await auth.getUserByEmail(email).catch((error) => {
    if (error.code === 'auth/user-not-found') return null;
    throw error;
  });
  const user = existing
    ? await auth.updateUser(existing.uid, { password })
    : await auth.createUser({ email, password, emailVerified: true });
  await auth.setCustomUserClaims(user.uid, { admin: true });
  // Sessions opened with the old password end; the app asks for the new one.
  await auth.revokeRefreshTokens(user.uid);
  console.log(
    `${email} is an administrator of ${projectId} (${existing ? 'password changed' : 'account made'})`,
  );
}

main().catch((error) => {
  console.error(`set-admin failed: ${error.message}`);
  process.exit(1);
});
