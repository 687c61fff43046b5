/*
 * Draws a list of buttons that open screens, switch the language and try the host's picture
 * services. Most buttons go through KVLRouter, which opens a route found in the table here and
 * hands another one to the host; the rewards button pushes on the shell's stack directly.
 * TestHomePage owns the state: the two text fields, the picked bytes and the uploaded address.
 * Picked bytes flow down to UploadArea, which shows them through a temporary object URL, and come
 * back up through onUpload to be sent to the host.
 */
import { useEffect, useMemo, useState } from 'preact/hooks';
import { KVLPlatformChannel } from '../../core/channel/kvl-platform-channel';
import { KVLPlatformInfo } from '../../core/context/kvl-platform-info';
import { HostMethod } from '../../core/host/host-messages';
import { NativeMethodAdapter } from '../../core/host/native-method-adapter';
import { tr } from '../../core/i18n/tr';
import { Types } from '../../core/records/field-descriptors';
import { KVLRouter } from '../../core/shell/kvl-router';
import { Shell } from '../../core/shell/shell';
import { ShellLocale } from '../../core/shell/shell-locale';
import { WebRouteDataModel } from '../../core/shell/web-route-data-model';
import { TopBar } from '../../ui/top-bar';
import '../app.css';

/** The public page the WebContainer button hands to the host's web container. */
export const LAUNCHER_WEB_PAGE = 'https://www.example.com/';

/**
 * Passes an empty options object when there are no arguments, so the router never sees an
 * "arguments" key holding undefined. The promise is dropped: a button does not wait for the
 * route's result. Inside this module the name hides the browser's window.open.
 */
function open(name: string, args?: unknown): void {
  void KVLRouter.toNamed(name, args === undefined ? {} : { arguments: args });
}

/** Writes the language into the context's locale record (when it has one) and switches the shell to it. */
export function changeLocal(language: string): void {
  // The record is changed in place, so whoever already holds it sees the new language. It is
  // written before the switch, so code that runs during the switch finds both in agreement.
  // Without a record only the shell changes.
  const localInfo = KVLPlatformInfo.instance.localInfo;
  if (localInfo) localInfo.language = language;
  ShellLocale.switchTo(language);
}

/** Opens the rewards detail here, on the benefit given (the field's text) when there is one. */
export function openMemberRewards(code: string): void {
  // Encoding keeps the code in one path segment: "A/B" gives "/memberRewards/A%2FB", where a bare
  // slash would add a segment that ":code" does not match.
  const name = code === '' ? '/memberRewards' : `/memberRewards/${encodeURIComponent(code)}`;
  // Pushes without asking KVLRouter, so this route is not handed to the host.
  void Shell.navigation.push(name);
}

/**
 * The label is also the button's accessible name, by which the tests find it.
 */
function LauncherButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button type="button" class="kvl-launcher-button" onClick={onClick}>
      {label}
    </button>
  );
}

/**
 * Turns bytes into an address an img can load, and null into null. The address belongs to this
 * hook: it stays valid until other bytes arrive or the component goes away, so callers must not
 * keep it longer.
 */
function useObjectUrl(bytes: Uint8Array | null): string | null {
  // Memoized on the array's identity, so typing in a field, which redraws the page, does not
  // create another URL. Changing bytes inside the same array would go unnoticed.
  const url = useMemo(() => (bytes ? URL.createObjectURL(new Blob([bytes as BlobPart])) : null), [bytes]);
  // Each cleanup holds the URL of its own render, so a replaced picture's URL is revoked and not
  // the new one. Without it the browser would keep the blob alive as long as the document.
  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);
  return url;
}

/**
 * Here picked is null until the host has given a picture, and uploaded is "" until it has answered
 * with an address.
 */
interface UploadAreaProps {
  picked: Uint8Array | null;
  uploaded: string;
  onUpload: (bytes: Uint8Array) => void;
}

function UploadArea({ picked, uploaded, onUpload }: UploadAreaProps) {
  // Called before the early return because hooks must run in the same order on every render.
  const src = useObjectUrl(picked);
  // An empty array is truthy, so its length is tested separately; it gets the same strip as null.
  if (!picked || picked.length === 0 || src === null) return <div class="kvl-launcher-upload-empty" />;
  return (
    <div class="kvl-launcher-upload">
      <img class="kvl-launcher-picked" src={src} alt="Picked image" />
      <div class="kvl-launcher-row">
        <span class="kvl-launcher-address" data-testid="uploaded-address">
          {uploaded}
        </span>
        <LauncherButton label="Upload Image" onClick={() => onUpload(picked)} />
      </div>
    </div>
  );
}

/** The developer launcher: opens every screen, hands host routes over, switches the language, tries the photo services. */
export function TestHomePage() {
  const [language, setLanguage] = useState('');
  const [benefitCode, setBenefitCode] = useState('');
  const [picked, setPicked] = useState<Uint8Array | null>(null);
  const [uploaded, setUploaded] = useState('');

  // A null answer is stored too, so it clears a picture picked earlier.
  const pickImage = async () => {
    setPicked(await NativeMethodAdapter.pickImage());
  };
  // Takes the bytes as a parameter, so what is sent is the picture that was on screen at the
  // click. An answer of null is shown as "".
  const uploadImage = async (bytes: Uint8Array) => {
    const address = await KVLPlatformChannel.defaultChannel().invokeMethod(HostMethod.uploadImage, bytes, Types.text);
    setUploaded(address ?? '');
  };

  return (
    <div class="kvl-app-page">
      <TopBar title={tr('hello')} />
      <div class="kvl-app-body kvl-launcher-list">
        <LauncherButton label="BindingPhone" onClick={() => open('/bindingPhone')} />
        <LauncherButton label="WebContainer" onClick={() => open('/webcontainer', new WebRouteDataModel(LAUNCHER_WEB_PAGE))} />
        <LauncherButton label="OrderList" onClick={() => open('/orderlist')} />
        <LauncherButton label="Check In" onClick={() => open('/CheckIn')} />
        <LauncherButton label="PointDetailPage" onClick={() => open('/PointDetail')} />
        <div class="kvl-launcher-row">
          <input
            class="kvl-launcher-field"
            aria-label="Language code"
            placeholder="language code"
            value={language}
            onInput={(e) => setLanguage((e.currentTarget as HTMLInputElement).value)}
          />
          <LauncherButton label="Change Local" onClick={() => changeLocal(language)} />
        </div>
        <div class="kvl-launcher-direction" data-testid="direction">
          <span data-testid="direction-left">left/</span>
          <span data-testid="direction-right">right</span>
        </div>
        <LauncherButton label="TestMemberHomePage" onClick={() => open('/testmemberhome')} />
        <div class="kvl-launcher-row">
          <input
            class="kvl-launcher-field"
            aria-label="Benefit code"
            placeholder="benefit code"
            value={benefitCode}
            onInput={(e) => setBenefitCode((e.currentTarget as HTMLInputElement).value)}
          />
          <LauncherButton label="MemberRewards" onClick={() => openMemberRewards(benefitCode)} />
        </div>
        <LauncherButton label="Pick Image" onClick={() => void pickImage()} />
        <LauncherButton label="Baby" onClick={() => open('/baby/manger')} />
        <UploadArea picked={picked} uploaded={uploaded} onUpload={(bytes) => void uploadImage(bytes)} />
      </div>
    </div>
  );
}
