/** The card of an exemption or a position: a raised box whose labels stand above their values. */
export const EXEMPTION_CARD_STYLES = `
  .exemption-card {
    margin: 10px 12px;
    padding: 12px 16px;
    border-radius: 8px;
    background: var(--ion-item-background, #fff);
    box-shadow: 0 1px 4px rgba(0, 0, 0, 0.2);
    color: var(--ion-text-color, #000);
  }
  .exemption-card:focus-visible {
    outline: 2px solid var(--ion-color-primary, #0054e9);
    outline-offset: 2px;
  }
  .card-head {
    display: flex;
    align-items: center;
    gap: 10px;
    min-height: 1.6em;
    font-weight: 700;
  }
  .card-head ion-icon {
    flex: none;
    font-size: 1.5em;
    color: var(--ion-color-primary, #0054e9);
  }
  dl {
    margin: 0;
  }
  dd {
    margin: 0;
    font-weight: 600;
    overflow-wrap: anywhere;
  }
`;
