import { createEmitter } from '../../emitter';
import type { InstallOffer, InstallService } from '../types';
import { onAppleMobile, runsStandalone, type DisplayEnvironment } from './display';

/** Chromium's event that offers its install prompt (not in the DOM's types). */
interface BeforeInstallPromptEvent extends Event {
  prompt(): Promise<unknown>;
  readonly userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

/** The parts of the browser the install service reads and listens to. */
export interface InstallEnvironment extends DisplayEnvironment {
  addEventListener(
    type: 'beforeinstallprompt' | 'appinstalled',
    listener: (event: Event) => void,
  ): void;
}

/**
 * Safari itself on an iPhone or iPad, whose Share menu holds "Add to Home Screen". The other
 * browsers there name themselves (CriOS, FxiOS, ...), and apps' own views do not say Safari.
 */
function inAppleSafari(environment: DisplayEnvironment): boolean {
  const { userAgent } = environment.navigator;
  return (
    onAppleMobile(environment) &&
    /\bSafari\//.test(userAgent) &&
    !/\b(CriOS|FxiOS|EdgiOS|OPiOS|OPT|YaBrowser|GSA)\//.test(userAgent)
  );
}

/**
 * The browser's installing: its `beforeinstallprompt` kept for our menu (the browser's own
 * banner is held back), dropped once `appinstalled` arrives; in Safari on iPhone and iPad, the
 * steps of the app's view. Nothing is offered to a page already running installed.
 */
export class WebInstall implements InstallService {
  private promptEvent: BeforeInstallPromptEvent | undefined;
  private installed = false;
  private readonly standalone: boolean;
  private readonly bySteps: boolean;
  private readonly changes = createEmitter();
  private showSteps: (() => void) | undefined;

  constructor(environment: InstallEnvironment = window) {
    this.standalone = runsStandalone(environment);
    this.bySteps = inAppleSafari(environment);
    environment.addEventListener('beforeinstallprompt', (event) => {
      // Kept for the menu's entry, in place of the browser's own banner.
      event.preventDefault();
      this.promptEvent = event as BeforeInstallPromptEvent;
      this.changes.notify();
    });
    environment.addEventListener('appinstalled', () => {
      this.installed = true;
      this.promptEvent = undefined;
      this.changes.notify();
    });
  }

  offer(): InstallOffer {
    if (this.standalone || this.installed) return 'none';
    if (this.promptEvent) return 'prompt';
    return this.bySteps ? 'steps' : 'none';
  }

  readonly subscribe = (listener: () => void) => this.changes.subscribe(listener);

  async install(): Promise<void> {
    const offer = this.offer();
    if (offer === 'steps') {
      this.showSteps?.();
      return;
    }
    const event = this.promptEvent;
    if (offer !== 'prompt' || !event) return;
    // A prompt shows once: the browser sends a new event when it offers again.
    this.promptEvent = undefined;
    this.changes.notify();
    await event.prompt();
    await event.userChoice;
  }

  setStepsView(show: () => void): () => void {
    this.showSteps = show;
    return () => {
      if (this.showSteps === show) this.showSteps = undefined;
    };
  }
}
