// Prints the digest of a new administrator password read from standard input (one line), for
// `adminPasswordDigest` or PARISH_ADMIN_DIGEST. A password shorter than 12 characters is refused.
import { passwordDigest } from '../src/auth/password_digest';

const chunks: Buffer[] = [];
for await (const chunk of process.stdin) chunks.push(chunk as Buffer);
const password = Buffer.concat(chunks)
  .toString('utf8')
  .replace(/\r?\n$/, '');
try {
  console.log(passwordDigest(password));
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}
