// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withEveryTable } from '../core/i18n/localization-test-support';
import { installTranslations } from '../core/i18n/tr';
import { Shell } from '../core/shell/shell';
import { ShellLocale } from '../core/shell/shell-locale';
import { NaviBackIcon } from './navi-back-icon';
import { resetEngineForTests } from '../core/engine-reset';

/**
 * The back button is checked for its picture per platform, its mirroring, its translated name and
 * what a click does. Rendering alone is enough for the first three, while the click tests start
 * the shell and then look at its routes and at the mocked host message. The mock function is made
 * with vi.hoisted because vi.mock is moved above the imports, where an ordinary constant would not
 * be set yet.
 */
const { requestCloseView } = vi.hoisted(() => ({ requestCloseView: vi.fn() }));
vi.mock('../core/host/host-messages', () => ({ requestCloseView }));

/**
 * The component only sets class names, so the mirroring can be seen only with the real stylesheet
 * in the page. The path starts at the working directory, so the tests must be run from the project
 * root.
 */
const uiKitCss = readFileSync(join(process.cwd(), 'src/ui/ui-kit.css'), 'utf8');

const routes = [
  { name: '/home', page: null },
  { name: '/CheckIn', page: null },
];

beforeEach(() => {
  const style = document.createElement('style');
  style.textContent = uiKitCss;
  document.head.appendChild(style);
});

afterEach(() => {
  cleanup();
  resetEngineForTests();
  // Removes the style element, as beforeEach adds a new one for each test.
  document.head.innerHTML = '';
});

describe('NaviBackIcon', () => {
  it.each([
    ['ios', 'assets/images/ios_navi_back.png', '23', '23'],
    ['android', 'images/ic_black_arrow.png', '10', '17'],
    ['other', 'images/ic_black_arrow.png', '10', '17'],
  ] as const)('on %s shows %s at %s by %s', (platform, src, width, height) => {
    const { getByRole } = render(<NaviBackIcon platform={platform} />);
    const img = getByRole('button', { name: 'Back' }).querySelector('img')!;
    expect(img.getAttribute('src')).toBe(src);
    expect([img.getAttribute('width'), img.getAttribute('height')]).toEqual([width, height]);
  });

  it.each(['ios', 'android'] as const)('on %s points the other way under right-to-left only', (platform) => {
    const { container } = render(
      <div>
        <div dir="ltr"><NaviBackIcon platform={platform} /></div>
        <div dir="rtl"><NaviBackIcon platform={platform} /></div>
      </div>,
    );
    // Document order puts the left-to-right icon first and the right-to-left one second.
    const [ltr, rtl] = [...container.querySelectorAll('img')].map((img) => getComputedStyle(img).transform);
    expect(rtl).toBe('scaleX(-1)');
    expect(ltr).not.toBe('scaleX(-1)');
  });

  it.each([
    ['ar', 'رجوع'],
    ['he', 'חזרה'],
    ['de', 'Zurück'],
  ])('is named in the page language (%s)', (language, name) => {
    // The default label is looked up during render, so the table and the language must both be set
    // before it.
    installTranslations(withEveryTable(language, {}).keys);
    ShellLocale.switchTo(language);
    try {
      const { getByRole } = render(<NaviBackIcon platform="android" />);
      expect(getByRole('button', { name })).toBeTruthy();
    } finally {
      // Language and table outlive the render, so they are put back even when the expectation
      // throws; other tests find the button by "Back".
      ShellLocale.switchTo(null);
      installTranslations(new Map());
    }
  });

  it('closes the current route when one lies below it', () => {
    Shell.start({ routes, hostRoute: '/home' });
    void Shell.navigation.push('/CheckIn');
    const { getByRole } = render(<NaviBackIcon platform="android" />);
    fireEvent.click(getByRole('button', { name: 'Back' }));
    expect(Shell.navigation.routes.map((route) => route.name)).toEqual(['/home']);
    expect(requestCloseView).not.toHaveBeenCalled();
  });

  it("asks the host to close the module's view on the first route", () => {
    Shell.start({ routes, hostRoute: '/CheckIn' });
    const { getByRole } = render(<NaviBackIcon platform="ios" />);
    fireEvent.click(getByRole('button', { name: 'Back' }));
    expect(requestCloseView).toHaveBeenCalledTimes(1);
    // The route stays on the stack: with none below it, the click only sends the request to the
    // host.
    expect(Shell.navigation.routes.map((route) => route.name)).toEqual(['/CheckIn']);
  });
});
