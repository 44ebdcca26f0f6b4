// The native side of the tracking-transparency plug-in. On a simulated iPhone the first request
// shows a prompt in the style of the system's, unless the preview gives the answer; the answer
// is remembered for the rest of the run, as the system does.
import { PlatformException } from '../channels.ts';
import type { WebPlatform } from './createWebPlatform.ts';
import type { TrackingAnswer } from './previewParams.ts';
import './simulatedAds.css';
import { wrapFocus } from '../../toolkit/focusTrap.ts';

// The platform's integer answers, in the plug-in's order.
const ANSWERS: Readonly<Record<TrackingAnswer | 'notSupported', number>> = {
  notDetermined: 0,
  restricted: 1,
  denied: 2,
  authorized: 3,
  notSupported: 4,
};

function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className: string,
  text: string,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  node.className = className;
  node.textContent = text;
  return node;
}

/** The system prompt; resolves with the user's answer. */
export function askForTracking(doc: Document, appName: string): Promise<'authorized' | 'denied'> {
  return new Promise((resolve) => {
    const dialog = doc.createElement('dialog');
    dialog.className = 'sim-att';
    // Focus starts on the prompt itself, so that neither answer is preselected.
    dialog.tabIndex = -1;
    dialog.autofocus = true;
    const title = element(
      doc,
      'h2',
      'sim-att__title',
      `Allow “${appName}” to track your activity across other companies’ apps and websites?`,
    );
    title.id = 'sim-att-title';
    const message = element(
      doc,
      'p',
      'sim-att__message',
      'Your data will be used to show you ads that fit your interests.',
    );
    message.id = 'sim-att-message';
    dialog.setAttribute('aria-labelledby', title.id);
    dialog.setAttribute('aria-describedby', message.id);
    const text = doc.createElement('div');
    text.className = 'sim-att__text';
    text.append(title, message);

    let answer: 'authorized' | 'denied' = 'denied';
    const button = (label: string, value: 'authorized' | 'denied') => {
      const node = element(doc, 'button', 'sim-att__button', label);
      node.type = 'button';
      node.addEventListener('click', () => {
        answer = value;
        dialog.close();
      });
      return node;
    };
    dialog.append(text, button('Ask App Not to Track', 'denied'), button('Allow', 'authorized'));
    // The system prompt has no dismissal of its own: it waits for one of its buttons.
    dialog.addEventListener('cancel', (event) => event.preventDefault());
    dialog.addEventListener(
      'close',
      () => {
        dialog.remove();
        resolve(answer);
      },
      { once: true },
    );
    dialog.addEventListener('keydown', wrapFocus);
    doc.body.append(dialog);
    dialog.showModal();
  });
}

export function installSimulatedTracking(platform: WebPlatform, doc: Document): void {
  let status: TrackingAnswer = platform.preview.tracking ?? 'notDetermined';
  let asking: Promise<TrackingAnswer> | undefined;
  platform.messenger.setNativeHandler('app_tracking_transparency', async (call) => {
    if (platform.device.platform !== 'ios') return ANSWERS.notSupported;
    switch (call.method) {
      case 'getTrackingAuthorizationStatus':
        return ANSWERS[status];
      case 'requestTrackingAuthorization':
        if (status === 'notDetermined') {
          asking ??= askForTracking(doc, doc.title);
          status = await asking;
        }
        return ANSWERS[status];
      default:
        throw new PlatformException(
          'unimplemented',
          `app_tracking_transparency has no method ${call.method}`,
        );
    }
  });
}
