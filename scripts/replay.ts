// Replays recorded development host sessions against the current module and reports, item by item,
// where its messages, method calls and requests differ from the recording:
//   npm run replay -- dev/host/sessions/check-in.json [more.json …]
// Exit status 0 only when nothing differs; 1 when something does; 2 when a file cannot be replayed.
import { readFileSync } from 'node:fs';
import { basename } from 'node:path';
import { startDevHostStack } from '../dev/host/dev-host-stack';
import { formatReport } from '../dev/host/session-compare';
import { replayInPage } from '../dev/host/session-runner';

async function main(files: string[]): Promise<number> {
  if (files.length === 0) {
    console.error('usage: npm run replay -- <session.json> [more.json …]');
    return 2;
  }
  const texts = files.map((file) => ({ file, text: readFileSync(file, 'utf8') }));
  const stack = await startDevHostStack();
  let status = 0;
  try {
    const page = await (await stack.browser.newContext({ viewport: { width: 1600, height: 1000 } })).newPage();
    await page.goto(stack.hostUrl);
    for (const { file, text } of texts) {
      try {
        const report = await replayInPage(page, text, basename(file));
        console.log(formatReport(report, file));
        if (report.error) status = 2;
        else if (report.differences > 0) status = Math.max(status, 1);
      } catch (e) {
        console.error(`${file}: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`);
        status = 2;
      }
    }
  } finally {
    await stack.close();
  }
  return status;
}

main(process.argv.slice(2).filter((a) => a !== '--')).then(
  (status) => process.exit(status),
  (e: unknown) => {
    console.error(e);
    process.exit(2);
  },
);
