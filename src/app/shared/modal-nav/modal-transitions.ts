import { Injectable } from '@angular/core';
import { createAnimation } from '@ionic/core/components';
import type { Animation } from '@ionic/core/components';

export type ModalTransition = (baseEl: HTMLElement) => Animation;

const DURATION_MS = 500;

function wrapperOf(baseEl: HTMLElement): Element | null {
  return baseEl.shadowRoot?.querySelector('.modal-wrapper') ?? baseEl.querySelector('.modal-wrapper');
}

/** The modal grows out of the centre of the screen. */
export const ModalScaleUpEnterTransition: ModalTransition = (baseEl) => {
  const wrapper = createAnimation()
    .addElement(wrapperOf(baseEl) ?? baseEl)
    .beforeStyles({ transform: 'scale(0)', opacity: '1' })
    .fromTo('transform', 'scale(0)', 'scale(1)')
    .fromTo('opacity', '0', '1');
  return createAnimation()
    .addElement(baseEl)
    .easing('cubic-bezier(.1, .7, .1, 1)')
    .duration(DURATION_MS)
    .addAnimation(wrapper);
};

/** The modal shrinks back into the centre, its page fading out with it. */
export const ModalScaleUpLeaveTransition: ModalTransition = (baseEl) => {
  const wrapper = createAnimation()
    .addElement(wrapperOf(baseEl) ?? baseEl)
    .beforeStyles({ transform: 'scale(0)', opacity: '1' })
    .fromTo('transform', 'scale(1)', 'scale(0)')
    .fromTo('opacity', '1', '0');
  const page = createAnimation()
    .addElement(baseEl.querySelector('.wrapper') ?? [])
    .fromTo('opacity', '1', '0');
  return createAnimation()
    .addElement(baseEl)
    .easing('cubic-bezier(.1, .1, .1, 1)')
    .duration(DURATION_MS)
    .addAnimation([wrapper, page]);
};

/** Page transitions that a modal asks for by name, as its enter and leave animations. */
@Injectable({ providedIn: 'root' })
export class PageTransitions {
  private readonly byName = new Map<string, ModalTransition>();

  constructor() {
    this.byName.set('modal-scale-up-leave', ModalScaleUpLeaveTransition);
    this.byName.set('modal-scale-up-enter', ModalScaleUpEnterTransition);
  }

  get(name: string): ModalTransition | undefined {
    return this.byName.get(name);
  }

  /** The modal options for a pair of named transitions. */
  modalOptions(
    enter: string,
    leave: string,
  ): { enterAnimation?: ModalTransition; leaveAnimation?: ModalTransition } {
    return { enterAnimation: this.get(enter), leaveAnimation: this.get(leave) };
  }
}
