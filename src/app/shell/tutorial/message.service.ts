/*
 * A small channel that turns a slide index into a text such as changed5 and sends it to whoever is
 * subscribed at that moment. The numbered methods are fixed-index shortcuts into changed.
 */
import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

export interface SlideMessage {
  text: string;
}

/** Tells the tutorial's slides which one became current; no replay, delivered synchronously. */
@Injectable({ providedIn: 'root' })
export class MessageService {
  private readonly subject = new Subject<SlideMessage>();

  getMessage(): Observable<SlideMessage> {
    // Hands out a view without next, so messages can be sent only through this service's own
    // methods.
    return this.subject.asObservable();
  }

  /** Sends "changed<digit>"; the tutorial sends 0 to 8. */
  changed(index: number): void {
    // Anything but a whole number from 0 to 9 is dropped silently, so the text ends in exactly one
    // digit: 3 sends changed3, while 10 and 2.5 send nothing.
    if (!Number.isInteger(index) || index < 0 || index > 9) return;
    this.subject.next({ text: `changed${index}` });
  }

  changed0(): void {
    this.changed(0);
  }
  changed1(): void {
    this.changed(1);
  }
  changed2(): void {
    this.changed(2);
  }
  changed3(): void {
    this.changed(3);
  }
  changed4(): void {
    this.changed(4);
  }
  changed5(): void {
    this.changed(5);
  }
  changed6(): void {
    this.changed(6);
  }
  changed7(): void {
    this.changed(7);
  }
  changed8(): void {
    this.changed(8);
  }
  changed9(): void {
    this.changed(9);
  }
}
