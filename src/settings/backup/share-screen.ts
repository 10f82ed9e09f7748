/**
 * The share screen: the personal anniversaries as a link (its QR code on
 * screen, the shell's share sheet or the clipboard), as a file (optionally with
 * the pictures), and the way to open a file the partner sent.
 */
import { collectShare } from '../../backup/collect';
import { shareFileName } from '../../backup/format';
import { openShare, packShare, shareLink, shareToken } from '../../backup/share';
import { now } from '../../core/clock';
import type { Texts } from '../../core/i18n/language';
import { log } from '../../core/log';
import { BACKUP_TYPE } from './backup-screen';
import { qrDrawing } from './qr-drawing';
import { refusalText } from './refusal-text';
import { BACKUP_ACCEPT } from './restore-screen';
import { hook, oneAtATime, part, showResult, writeTexts } from './screen-parts';
import type { DataServices } from './services';
import type { Incoming } from './share-receive-screen';

export interface ShareScreen {
  /** Fills the screen from the stored anniversaries; call it as the screen opens. */
  refresh(): Promise<void>;
}

/**
 * Wires the share screen. `linkBase` is the address a shared link opens (the
 * app's site); `receive` shows what a file the partner sent would add.
 */
export function wireShareScreen(
  root: HTMLElement,
  R: Texts,
  services: () => DataServices | undefined,
  options: { readonly linkBase: () => string; readonly receive: (incoming: Incoming) => void },
): ShareScreen {
  writeTexts(
    root,
    R,
    {
      title: '파트너와 공유',
      intro:
        '두 사람의 기념일을 상대의 폰으로 보냅니다. 링크의 내용은 주소의 # 뒤에 있어 어떤 서버로도 가지 않습니다.',
      empty: '보낼 기념일이 없습니다.',
      'qr-caption': '상대의 폰 카메라로 찍으세요.',
      'link-label': '링크',
      'pictures-label': '사진도 함께 보내기',
    },
    { 'send-link': '링크 보내기', 'send-file': '파일로 보내기', 'open-file': '받은 파일 열기' },
  );
  const sendLink = hook<HTMLButtonElement>(root, '[data-action="send-link"]');
  const sendFile = hook<HTMLButtonElement>(root, '[data-action="send-file"]');
  const openFile = hook<HTMLButtonElement>(root, '[data-action="open-file"]');
  const link = hook<HTMLInputElement>(root, '[data-field="link"]');
  const withPictures = hook<HTMLInputElement>(root, '[data-field="pictures"]');
  const result = part(root, 'result');
  hook(root, '[data-action="back"]').addEventListener('click', () => services()?.goTo('setting', true));
  link.addEventListener('focus', () => link.select());

  const act = oneAtATime(services, (error) => {
    log.error('Sharing failed:', error);
    showResult(result, R('보내지 못했습니다.'), true);
  });
  const run = (button: HTMLButtonElement, work: (deps: DataServices) => Promise<void>) => () =>
    act([button], (deps) => {
      showResult(result, '');
      return work(deps);
    });
  const collectDeps = async (deps: DataServices) => ({
    ...(await deps.ready()),
    storedFile: deps.storedFile,
    readPicture: (address: string) => deps.files.readPicture(address),
    settings: deps.settings,
    appVersion: deps.appVersion,
  });

  sendLink.addEventListener(
    'click',
    run(sendLink, async (deps) => {
      const answer = await deps.files.ask('shareLink', {
        url: link.value,
        title: R('파트너와 공유'),
        text: '',
      });
      if (answer === 'copied') showResult(result, R('링크를 복사했습니다.'));
    }),
  );
  sendFile.addEventListener(
    'click',
    run(sendFile, async (deps) => {
      const { parts } = await collectShare(await collectDeps(deps), withPictures.checked);
      const file = await packShare(parts);
      await deps.files.send('shareFile', file, {
        name: shareFileName(now()),
        type: BACKUP_TYPE,
        title: R('파트너와 공유'),
      });
    }),
  );
  openFile.addEventListener(
    'click',
    run(openFile, async (deps) => {
      const picked = await deps.files.pick(BACKUP_ACCEPT);
      if (!picked) return;
      const opened = await openShare(picked.bytes);
      if (!opened.ok) {
        showResult(result, refusalText(opened.refusal, R, 'share'), true);
        return;
      }
      options.receive({
        anniversaries: opened.value.anniversaries,
        pictures: opened.value.pictures,
        from: 'share',
      });
    }),
  );

  return {
    async refresh() {
      const deps = services();
      if (!deps) return;
      showResult(result, '');
      const { parts } = await collectShare(await collectDeps(deps), false);
      const empty = parts.anniversaries.length === 0;
      part(root, 'empty').hidden = !empty;
      part(root, 'send').hidden = empty;
      if (empty) return;
      link.value = shareLink(options.linkBase(), await shareToken(parts.anniversaries));
      part(root, 'qr').replaceChildren(qrDrawing(root.ownerDocument, link.value, `QR: ${R('링크')}`));
    },
  };
}
