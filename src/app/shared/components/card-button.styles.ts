/** The look of a home card: a white rounded button whose icon and words stand one under the other. */
export const CARD_BUTTON_STYLES = `
  button {
    width: 100%;
    min-height: 112px;
    border: 0;
    border-radius: 12px;
    background: #fff;
    box-shadow: 0 1px 4px rgba(0, 0, 0, 0.16);
    padding: 12px 8px;
    display: flex;
    flex-direction: column;
    align-items: center;
    gap: 2px;
    color: #0b5aa2;
    font: inherit;
    cursor: pointer;
  }
  ion-icon,
  file-icon {
    font-size: 34px;
  }
`;
