/*
 * Registers the notebook's icons with Ionicons on import and translates configured icon names into
 * registered ones.
 */
import { addIcons } from 'ionicons';
import {
  add,
  bandageOutline,
  calendarOutline,
  call,
  callOutline,
  close,
  documentOutline,
  eyedropOutline,
  medicalOutline,
  personOutline,
  pulseOutline,
  warningOutline,
} from 'ionicons/icons';

// The notebook names icons of the region's icon font; these are their nearest equivalents.
const ICONS: Record<string, string> = {
  'icon-dati-personali': 'person-outline',
  'icon-interventi': 'bandage-outline',
  'icon-vaccinazioni': 'eyedrop-outline',
  'md-call': 'call-outline',
  'md-calendar': 'calendar-outline',
  'icon-allergie': 'warning-outline',
  'icon-reazione-ai-farmaci': 'medical-outline',
  'icon-malattie-precedenti': 'pulse-outline',
  'md-document': 'document-outline',
};

// Runs once, as a side effect of importing this module. Each value in `ICONS` needs its icon here:
// `bandageOutline` is what makes the name `bandage-outline` resolve.
addIcons({
  add,
  bandageOutline,
  calendarOutline,
  call,
  callOutline,
  close,
  documentOutline,
  eyedropOutline,
  medicalOutline,
  personOutline,
  pulseOutline,
  warningOutline,
});

/**
 * A name outside the table gets the document icon, so a new configured name still shows something.
 */
export function notebookIcon(name: string): string {
  return ICONS[name] ?? 'document-outline';
}
