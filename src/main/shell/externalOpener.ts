// How web addresses reach the default browser. For end-to-end tests only,
// OVERLAY_VARNEL_OPENED_ADDRESSES names a file that records each address as
// one line in place of opening it, so a test sees what a person's browser
// would have been asked to show.
import { promises as fs } from 'node:fs';
import { openExternalUrl } from '../platform/shellOps';

export function externalOpener(env: NodeJS.ProcessEnv = process.env): (url: string) => Promise<void> {
  const record = env.OVERLAY_VARNEL_OPENED_ADDRESSES;
  if (!record) return openExternalUrl;
  return (url) => fs.appendFile(record, `${url}\n`);
}
