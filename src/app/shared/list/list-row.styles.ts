/**
 * A list row drawn as a plain button (long lists make many rows while scrolling): the whole row is
 * the tap target, its lines wrap and its focus shows. Row components add `list-row` to the button.
 */
export const LIST_ROW_STYLES = `
  :host {
    display: block;
  }
  .list-row {
    display: flex;
    width: 100%;
    min-height: 48px;
    margin: 0;
    border: 0;
    background: var(--ion-item-background, var(--ion-background-color, #fff));
    color: var(--ion-text-color, #000);
    font: inherit;
    text-align: start;
    cursor: pointer;
  }
  .list-row:active {
    background: rgba(var(--ion-text-color-rgb, 0, 0, 0), 0.08);
  }
  .list-row:focus-visible {
    outline: 2px solid var(--ion-color-primary, #0054e9);
    outline-offset: -2px;
  }
  .row-inner {
    display: flex;
    flex: 1;
    align-items: center;
    align-self: stretch;
    min-width: 0;
    padding-right: 16px;
    border-bottom: 1px solid var(--ion-item-border-color, var(--ion-border-color, rgba(0, 0, 0, 0.13)));
  }
  .row-label {
    flex: 1;
    min-width: 0;
    margin: 10px 0;
  }
  .row-icon {
    flex: none;
    fill: none;
    stroke: currentColor;
    stroke-width: 32px;
    stroke-linecap: round;
    stroke-linejoin: round;
  }
`;
