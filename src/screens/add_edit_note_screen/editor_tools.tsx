/*
 * Draws the editor's tool panel from `state` and turns taps into changes of it. Type, tag, colour
 * and clearing the reminder go through `update` as functions of the latest state, while attaching
 * a picture, locking and picking a reminder are handed to the parent's callbacks. The panel keeps
 * no state of its own, so a control looks different only once new props arrive. The tag chips and
 * colour swatches share one sideways-scrolling strip, which leaves room for touch targets larger
 * than the controls.
 */
import AlarmRounded from '@mui/icons-material/AlarmRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import LockOpenRounded from '@mui/icons-material/LockOpenRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import NotesRounded from '@mui/icons-material/NotesRounded';
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { NOTE_TAGS } from '../../models/note';
import { newChecklistItemId } from '../../state/editor';
import { notePaletteFor } from '../../theme/note_palette';
import { MOTION } from '../../theme/tokens';
import { ExpressiveChip } from '../../widgets/expressive_chip';
import { formatReminder } from '../../widgets/note_card';
import { touchTarget } from '../../widgets/touch_target';
import { useEditorScheme } from './editor_look';
import { chooseTag, type EditorChange, type EditorState, isChecklistType, switchNoteType } from './editor_state';

/**
 * Props for the panel, also passed whole to the reminder pill and the swatches, which each take
 * the part they need.
 */
export interface EditorToolsProps {
  state: EditorState;
  /**
   * Takes a function rather than a finished state, so a change builds on the latest value and two
   * quick taps don't overwrite each other.
   */
  update: EditorChange;
  /**
   * This and the two callbacks below carry no arguments: the panel only reports the tap, and the
   * parent decides what follows.
   */
  onAttachImage: () => void;
  onToggleLock: () => void;
  onPickReminder: () => void;
}

/** The panel under the form: type, picture, lock and reminder, then the tag and the colour. */
export function EditorTools(props: EditorToolsProps) {
  const scheme = useEditorScheme();
  // `onPickReminder` is not taken out here because the pill receives it through the spread props.
  const { state, update, onAttachImage, onToggleLock } = props;
  // The type button shows the icon of the current type, not of the one a tap leads to; any type
  // other than checklist gets the notes icon.
  const { noteType, isLocked } = state;
  const muted = scheme.onSurfaceVariant;
  return (
    <Box
      component="section"
      aria-label="Note tools"
      sx={{
        flexShrink: 0,
        // On a short screen, or with large text, the panel scrolls itself and leaves the form room.
        maxHeight: '40%',
        overflowY: 'auto',
        backgroundColor: alpha(scheme.surfaceContainerLow, 0.5),
        borderTop: `0.5px solid ${alpha(scheme.outlineVariant, 0.6)}`,
        px: '20px',
        pt: 2,
        pb: 'calc(20px + env(safe-area-inset-bottom))',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Tooltip title="Switch Note Type">
          <IconButton
            onClick={() => update((current) => switchNoteType(current, newChecklistItemId))}
            aria-label="Switch Note Type"
            sx={{ color: muted }}
          >
            {isChecklistType(noteType) ? <ChecklistRounded /> : <NotesRounded />}
          </IconButton>
        </Tooltip>
        <Tooltip title="Attach Image">
          <IconButton onClick={onAttachImage} aria-label="Attach Image" sx={{ color: muted }}>
            <ImageOutlined />
          </IconButton>
        </Tooltip>
        <Tooltip title="Lock / Unlock Note">
          <IconButton
            onClick={onToggleLock}
            aria-label="Lock / Unlock Note"
            aria-pressed={isLocked}
            sx={{ color: isLocked ? scheme.primary : muted }}
          >
            {isLocked ? <LockRounded /> : <LockOpenRounded />}
          </IconButton>
        </Tooltip>
        <ReminderPill {...props} />
      </Box>
      <ToolsDivider />
      <Heading>TAG</Heading>
      <Strip minHeight={48} bleed={4} gap={8} label="Tag">
        {NOTE_TAGS.map((tag) => (
          <ExpressiveChip
            key={tag}
            label={tag}
            selected={state.selectedTag === tag}
            onSelected={(isChosen) => update((current) => chooseTag(current, tag, isChosen))}
          />
        ))}
      </Strip>
      <ToolsDivider />
      <Heading>COLOR</Heading>
      <ColorSwatches {...props} />
    </Box>
  );
}

/**
 * Two sibling buttons in one rounded box, since a button may not be nested in another. The first
 * opens the picker through the parent; the second, present only while a reminder is set, writes
 * null straight into the state.
 */
function ReminderPill({ state: { reminderDateTime }, update, onPickReminder }: EditorToolsProps) {
  const scheme = useEditorScheme();
  const isSet = reminderDateTime !== null;
  // Set on the wrapper and inherited by both buttons, so the alarm, the label and the cross change
  // colour together.
  const color = isSet ? scheme.onTertiaryContainer : scheme.onSurfaceVariant;
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        minWidth: 0,
        borderRadius: '20px',
        backgroundColor: isSet ? alpha(scheme.tertiaryContainer, 0.5) : alpha(scheme.surfaceContainerHigh, 0.6),
        color,
      }}
    >
      <ButtonBase
        onClick={onPickReminder}
        aria-label={isSet ? `Reminder ${formatReminder(reminderDateTime)}` : 'Set Reminder'}
        sx={{
          display: 'inline-flex',
          gap: 0.75,
          minHeight: 36,
          '&::after': touchTarget,
          pl: 1.5,
          pr: isSet ? 0.5 : 1.5,
          borderRadius: '20px',
          typography: 'pillLabel',
        }}
      >
        <AlarmRounded sx={{ fontSize: 14 }} />
        <span>{isSet ? formatReminder(reminderDateTime) : 'Set Reminder'}</span>
      </ButtonBase>
      {isSet && (
        <ButtonBase
          onClick={() => update((current) => ({ ...current, reminderDateTime: null }))}
          aria-label="Clear reminder"
          // Its target reaches over the pill's own end; being later, it wins there.
          sx={{ minHeight: 36, pl: 0.5, pr: 1.25, borderRadius: '0 20px 20px 0', '&::after': touchTarget }}
        >
          <CloseRounded sx={{ fontSize: 12 }} />
        </ButtonBase>
      )}
    </Box>
  );
}

/**
 * A colour is stored as its position in the palette. An index outside the palette marks no swatch
 * and stays in the state until one is tapped.
 */
function ColorSwatches({ state: { selectedColorIndex }, update }: EditorToolsProps) {
  const scheme = useEditorScheme();
  // The palette follows the scheme's brightness, so the same stored index is looked up in a
  // different list when the brightness changes.
  const palette = notePaletteFor(scheme.brightness);
  return (
    <Strip minHeight={44} bleed={2} gap={12} label="Color">
      {palette.map((colors, index) => {
        const isSelected = index === selectedColorIndex;
        // Two unchosen swatches, 38 wide with a gap of 12, have centres 50 apart, which leaves
        // room for 48 targets without overlap. Shrinking either number can break that.
        const size = isSelected ? 44 : 38;
        // Lists the properties that differ between a chosen and an unchosen swatch, joined into
        // one CSS value so that they animate together over the same 250 ms.
        const transition = ['width', 'height', 'border-color', 'border-width', 'box-shadow']
          .map((property) => `${property} 250ms ${MOTION.easeOutCubic}`)
          .join(', ');
        // Position serves as key and as stored value, while the spoken label counts from one:
        // index 0 is read as "Color 1".
        return (
          <ButtonBase
            key={index}
            onClick={() => update((current) => ({ ...current, selectedColorIndex: index }))}
            aria-label={`Color ${index + 1}`}
            aria-pressed={isSelected}
            sx={{
              width: size,
              height: size,
              flexShrink: 0,
              borderRadius: '50%',
              backgroundColor: colors.background,
              border: isSelected ? `2.5px solid ${colors.accent}` : `1px solid ${alpha(scheme.outline, 0.3)}`,
              boxShadow: isSelected ? `0 2px 10px ${alpha(colors.accent, 0.3)}` : 'none',
              transition,
              // The gaps between swatches hold each one's 48 target.
              '&::after': touchTarget,
            }}
          >
            {isSelected && <CheckRounded sx={{ fontSize: 18, color: alpha(scheme.onSurface, 0.6) }} />}
          </ButtonBase>
        );
      })}
    </Strip>
  );
}

/**
 * `m: 0` clears the browser's own heading margins and has to come before `mb`, which then sets the
 * bottom one.
 */
function Heading({ children }: { children: ReactNode }) {
  const scheme = useEditorScheme();
  return (
    <Box
      component="h3"
      sx={{
        m: 0,
        mb: 1,
        typography: 'toolHeading',
        color: alpha(scheme.onSurfaceVariant, 0.8),
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Scrolling sideways makes the box clip vertically too, so it pads its content by 6px and takes
 * `bleed` back as negative margin: a bleed of 4 adds 2px of net space on each side, a bleed of 2
 * adds 4px. The sideways margin of -20px cancels the panel's padding so content can scroll to the
 * panel's edges, and the equal padding lines the first control up with the headings.
 */
function Strip({
  children,
  minHeight,
  bleed,
  gap,
  label,
}: {
  children: ReactNode;
  minHeight: number;
  /** How far the strip reaches into the space above and below it, for its controls' targets. */
  bleed: number;
  /**
   * In pixels. It is turned into a "px" string below because `sx` multiplies a bare gap number by
   * the theme's spacing unit.
   */
  gap: number;
  /**
   * Becomes the group's accessible name; the visible heading is not linked to the strip.
   */
  label: string;
}) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: `${gap}px`,
        minHeight,
        overflowX: 'auto',
        scrollbarWidth: 'none',
        // Room for the chosen swatch's glow and for the chips' 48 touch targets, which the
        // scrolling box would otherwise cut off.
        py: '6px',
        my: `-${bleed}px`,
        mx: '-20px',
        px: '20px',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Divider draws its line as a border, hence `borderColor`; the line is fainter on a dark scheme,
 * 0.2 against 0.3.
 */
function ToolsDivider() {
  const scheme = useEditorScheme();
  return (
    <Divider sx={{ my: 1.5, borderColor: alpha(scheme.outlineVariant, scheme.brightness === 'dark' ? 0.2 : 0.3) }} />
  );
}
