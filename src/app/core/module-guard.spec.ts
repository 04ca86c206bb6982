/*
 * Checks when the module guard throws. The guard runs as an environment initializer, so nothing
 * fails while providers are being configured: the error comes when the injector is created, which
 * is why the expectations wrap that step.
 */
import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { guardedModule } from './module-guard';

const load = () => guardedModule('DemoModule', 'DemoModule is already loaded', []);

describe('guardedModule', () => {
  it('loads once', () => {
    TestBed.configureTestingModule({ providers: [load()] });
    expect(() => TestBed.inject(EnvironmentInjector)).not.toThrow();
  });

  it('refuses a second registration in the same injector with the module message', () => {
    TestBed.configureTestingModule({ providers: [load(), load()] });
    // The injector's name list holds `DemoModule` twice, and a count above 1 throws.
    expect(() => TestBed.inject(EnvironmentInjector)).toThrow('DemoModule is already loaded');
  });

  it('refuses a registration in a child of an injector that has it', () => {
    TestBed.configureTestingModule({ providers: [load()] });
    const parent = TestBed.inject(EnvironmentInjector);
    // The child lists the name once; it is the parent's list that makes it throw.
    expect(() => createEnvironmentInjector([load()], parent)).toThrow('DemoModule is already loaded');
  });

  it('lets another module load beside it', () => {
    TestBed.configureTestingModule({
      providers: [load(), guardedModule('OtherModule', 'OtherModule is already loaded', [])],
    });
    expect(() => TestBed.inject(EnvironmentInjector)).not.toThrow();
  });
});
