// How many waves of script and stylesheet fetches a page needs before its first frame.
//
// The document is wave 0. A fetch belongs to wave 1 unless one of the files that named it (its
// initiators: the stylesheet or script whose parser or running code asked for it, as the browser
// reports them) is a script or stylesheet of this page: then it is one wave later than that file if it
// started only after that file's response had finished (it had to wait for it to be discovered), and
// in the same wave if it started while that file was still arriving. `codeWaves` is the highest wave
// of the fetches that started before the first frame.

export interface CodeFetch {
  url: string;
  /** Start of the request and end of its response, in ms from navigation. */
  start: number;
  end: number;
  /** Addresses of the files that asked for it: the parser's document or sheet, the frames of the script that ran. */
  initiators: string[];
}

/** The wave of each fetch, by address. */
export function fetchWaves(fetches: readonly CodeFetch[]): Map<string, number> {
  const waves = new Map<string, number>();
  const byUrl = new Map(fetches.map((f) => [f.url, f]));
  for (const fetch of [...fetches].sort((a, b) => a.start - b.start)) {
    let wave = 1;
    for (const url of new Set(fetch.initiators)) {
      const by = byUrl.get(url);
      const byWave = waves.get(url);
      if (!by || by === fetch || byWave === undefined) continue;
      wave = Math.max(wave, by.end <= fetch.start ? byWave + 1 : byWave);
    }
    waves.set(fetch.url, wave);
  }
  return waves;
}

export function codeWaves(fetches: readonly CodeFetch[], firstFrame: number): number {
  const waves = fetchWaves(fetches);
  return fetches.filter((f) => f.start < firstFrame).reduce((most, f) => Math.max(most, waves.get(f.url) ?? 0), 0);
}

/** The addresses a Chromium initiator (Network.requestWillBeSent) names: its url and every frame of its stacks. */
export function initiatorUrls(initiator: { url?: string; stack?: CdpStack } | undefined): string[] {
  const urls: string[] = [];
  if (initiator?.url) urls.push(initiator.url);
  for (let stack = initiator?.stack; stack; stack = stack.parent) for (const frame of stack.callFrames) if (frame.url) urls.push(frame.url);
  return [...new Set(urls)];
}

interface CdpStack {
  callFrames: { url: string }[];
  parent?: CdpStack;
}
