import { Injectable, inject } from '@angular/core';
import type { ExemptionDefinition, RequiredField } from '../../core/config/config.models';
import { ConfigService } from '../../core/config/config.service';
import { UserService } from '../../identity/user.service';

/** A rule's field with the text typed into it during one run of the wizard. */
export type TypedField = RequiredField & { value?: string };
export type WizardRule = Omit<ExemptionDefinition, 'campiDaCompilare'> & { campiDaCompilare: TypedField[] };

/**
 * One run of the creation wizard, from "+" until it ends: its own copy of the offered rules, so that
 * typed values survive going back and forth but never reach the configuration, another identity
 * or a later run.
 */
@Injectable({ providedIn: 'root' })
export class WizardRun {
  private readonly config = inject(ConfigService);
  private readonly users = inject(UserService);
  private owner: string | null = null;
  private rules: WizardRule[] | null = null;

  /** A new run for the active identity; whatever an earlier run typed is dropped. */
  start(): void {
    this.owner = this.users.getUser()?.internalId ?? null;
    this.rules = structuredClone(this.config.getExemptions() ?? []) as WizardRule[];
  }

  end(): void {
    this.owner = null;
    this.rules = null;
  }

  /** The run's rules; a run of another identity (or none) starts afresh. */
  exemptions(): WizardRule[] {
    if (!this.rules || this.owner !== (this.users.getUser()?.internalId ?? null)) this.start();
    return this.rules as WizardRule[];
  }

  /** The rule of the run by id, else a read-only one of the configuration. */
  find(id: string | undefined): WizardRule | ExemptionDefinition | undefined {
    return (
      this.exemptions().find((r) => r.id === id) ??
      (this.config.getExemptionsReadOnly() ?? []).find((r) => r.id === id)
    );
  }
}
