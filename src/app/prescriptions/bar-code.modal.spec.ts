/*
 * Checks the barcode window through its rendered SVG: a number is drawn as given and an empty one
 * leads to the message instead of bars. The canvas is replaced by a stub, because the generator
 * measures text on it before drawing.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateModule } from '@ngx-translate/core';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { BarCodeModal } from './bar-code.modal';

describe('BarCodeModal', () => {
  const modals = { dismiss: vi.fn(async () => true) };

  // jsdom draws no text: the generator measures the number's width on a canvas.
  beforeAll(() => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      font: '',
      // Seven units per character are enough for a layout: the 15 characters used below measure
      // 105.
      measureText: (text: string) => ({ width: text.length * 7 }),
    } as unknown as CanvasRenderingContext2D);
  });

  function draw(nre: unknown) {
    TestBed.configureTestingModule({
      imports: [TranslateModule.forRoot()],
      providers: [{ provide: ModalController, useValue: modals }],
    });
    const fixture = TestBed.createComponent(BarCodeModal);
    // Has to be set before the first detectChanges, since the drawing happens once, when the view
    // is ready.
    fixture.componentRef.setInput('nre', nre);
    fixture.detectChanges();
    return {
      modal: fixture.componentInstance,
      svg: fixture.nativeElement.querySelector('svg#barcode') as SVGElement,
    };
  }

  it('draws the number unchanged, lower-case letters included, and closes with no data', async () => {
    const { modal, svg } = draw('190a0000abc0104');
    expect(modal.encodeData).toBe('190a0000abc0104');
    // More than ten rectangles means real bars, not just a background.
    expect(svg.querySelectorAll('rect').length).toBeGreaterThan(10);
    expect(svg.textContent).toContain('190a0000abc0104');
    await modal.closeModal();
    // With no arguments listed, the check fails if closing passes any data.
    expect(modals.dismiss).toHaveBeenCalledWith();
  });

  it('an empty number draws nothing and says so', () => {
    const { modal, svg } = draw('');
    expect(modal.failed).toBe(true);
    expect(svg.querySelectorAll('rect')).toHaveLength(0);
  });
});
