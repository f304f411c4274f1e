import AlarmRounded from '@mui/icons-material/AlarmRounded';
import CheckBoxOutlineBlankRounded from '@mui/icons-material/CheckBoxOutlineBlankRounded';
import CheckBoxRounded from '@mui/icons-material/CheckBoxRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import PushPin from '@mui/icons-material/PushPin';
import PushPinOutlined from '@mui/icons-material/PushPinOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { alpha, useTheme } from '@mui/material/styles';
import { useId, useState } from 'react';
import type { DateTime } from '../models/date_time';
import type { ChecklistItem, Note } from '../models/note';
import { localNow } from '../state/clock';
import { usePicture } from '../state/pictures';
import type { ColorScheme } from '../theme/color_scheme';
import { noteColors } from '../theme/note_palette';
import { APP_COLORS } from '../theme/tokens';
import { AnimatedPress } from './animated_press';

const CHECKLIST_PREVIEW_ROWS = 3;
/** An unpinned pin: faint, but still there to be seen (3:1 against the card). */
const PIN_OFF_OPACITY = 0.6;

export interface NoteCardProps {
  note: Note;
  onTap: () => void;
  onPin: () => void;
  /** True when the card is drawn in the two-column grid: more lines, a shorter picture band. */
  isGrid?: boolean;
  /** The moment the reminder is compared with; the device's local time when not given. */
  now?: DateTime;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * The reminder's local time as "Mar 5, 9:07 PM" ("MMM d, h:mm a" in US English), whatever the
 * device's language. Written out here rather than through the date library, which the list
 * would otherwise load before its first card for this one pattern.
 */
export function formatReminder(reminder: DateTime): string {
  const date = reminder.toDate();
  // A time past what a Date can hold is drawn without text.
  if (Number.isNaN(date.getTime())) return '';
  const hours = date.getHours();
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${MONTHS[date.getMonth()]} ${date.getDate()}, ${hours % 12 === 0 ? 12 : hours % 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** What the checklist preview shows of a list. */
export function checklistSummary(items: readonly ChecklistItem[]) {
  const checked = items.filter((item) => item.isChecked).length;
  return {
    shown: items.slice(0, CHECKLIST_PREVIEW_ROWS),
    moreCount: Math.max(0, items.length - CHECKLIST_PREVIEW_ROWS),
    checked,
    total: items.length,
    progress: items.length === 0 ? 0 : checked / items.length,
  };
}

function clampLines(lines: number) {
  if (lines === 1) return { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
  return { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: lines, overflow: 'hidden' } as const;
}

/** A note drawn as a rounded card: picture band, title with pin, a preview of its content, badges. */
export function NoteCard({ note, onTap, onPin, isGrid = false, now }: NoteCardProps) {
  const theme = useTheme();
  const scheme = theme.palette.scheme;
  const colors = noteColors(note.colorIndex, theme.palette.mode);
  const titleId = useId();
  const bodyId = useId();
  const firstPicture = note.isLocked ? undefined : note.imagePaths[0];
  const title = note.title === '' ? 'Untitled' : note.title;

  return (
    // The card's own button below is what the keyboard and screen readers reach; the whole card
    // still takes the finger.
    <AnimatedPress onTap={onTap} tabIndex={-1} sx={{ borderRadius: '22px', height: isGrid ? '100%' : 'auto' }}>
      <Box
        component="article"
        aria-labelledby={titleId}
        sx={{
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          height: isGrid ? '100%' : 'auto',
          boxSizing: 'border-box',
          backgroundColor: colors.background,
          border: `1px solid ${alpha(colors.accent, 0.3)}`,
          borderRadius: '22px',
          overflow: 'hidden',
          // In the grid the cell's shape is fixed: what does not fit is cut at the lower edge.
          '& > *': { flexShrink: 0 },
        }}
      >
        {/* Laid over the whole card, so it is announced as a button named by the title and read
            out with what the card shows, and a screen reader's touch finds it anywhere. */}
        <Box
          component="button"
          type="button"
          data-press-surface
          aria-labelledby={titleId}
          aria-describedby={bodyId}
          sx={openButtonSx}
        />
        {firstPicture !== undefined && _buildImageHeader(firstPicture, isGrid)}
        <Box sx={{ p: '20px' }}>
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
            <Box
              component="h3"
              id={titleId}
              sx={{
                flex: 1,
                minWidth: 0,
                m: 0,
                typography: 'cardTitle',
                color: scheme.onSurface,
                overflowWrap: 'anywhere',
                ...clampLines(isGrid ? 2 : 1),
              }}
            >
              {title}
            </Box>
            <PinButton title={title} isPinned={note.isPinned} onPin={onPin} scheme={scheme} />
          </Box>
          <Box id={bodyId} sx={{ mt: '10px' }}>
            {note.isLocked
              ? _buildLockedContent(scheme)
              : note.isChecklist
                ? _buildChecklistPreview(note.checklistItems, scheme)
                : _buildTextContent(note.description, isGrid, scheme)}
            {_buildBadgesRow(note, now ?? localNow(), scheme)}
          </Box>
        </Box>
      </Box>
    </AnimatedPress>
  );
}

/**
 * A glyph that stands for a word, said by a screen reader in the card's description; as a label
 * rather than hidden text, so the card's text stays what it shows.
 */
function spokenIcon(word: string) {
  return { role: 'img', 'aria-hidden': false, 'aria-label': word } as const;
}

/** Words a screen reader says where the card shows only a colour. */
function Spoken({ children }: { children: string }) {
  return (
    <Box component="span" sx={visuallyHidden}>
      {children}
    </Box>
  );
}

const visuallyHidden = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  p: 0,
  m: '-1px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;

const openButtonSx = {
  position: 'absolute',
  inset: 0,
  zIndex: 0,
  m: 0,
  p: 0,
  border: 0,
  borderRadius: '22px',
  background: 'transparent',
  // A finger lands on what the card shows, and the card takes it from there.
  pointerEvents: 'none',
  cursor: 'pointer',
  outline: 'none',
  '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: '2px' },
} as const;

interface PinButtonProps {
  title: string;
  isPinned: boolean;
  onPin: () => void;
  scheme: ColorScheme;
}

function PinButton({ title, isPinned, onPin, scheme }: PinButtonProps) {
  const Icon = isPinned ? PushPin : PushPinOutlined;
  return (
    <IconButton
      aria-label={`Pin ${title}`}
      aria-pressed={isPinned}
      onClick={(event) => {
        // The pin is a control of its own: its tap must not also open the note.
        event.stopPropagation();
        onPin();
      }}
      sx={{
        p: 0,
        // A finger-sized target around the 18 glyph; the margins give the layout back what the
        // target adds, and keep the glyph centred on the title's first line (22 high).
        width: 48,
        height: 48,
        m: '-15px',
        mt: '-13px',
        zIndex: 1,
        color: isPinned ? APP_COLORS.pinAmber : alpha(scheme.onSurfaceVariant, PIN_OFF_OPACITY),
      }}
    >
      <Icon sx={{ fontSize: 18 }} />
    </IconButton>
  );
}

function _buildTextContent(description: string, isGrid: boolean, scheme: ColorScheme) {
  return (
    <Box
      component="p"
      sx={{
        m: 0,
        typography: 'cardPreview',
        color: alpha(scheme.onSurfaceVariant, 0.8),
        whiteSpace: 'pre-line',
        overflowWrap: 'anywhere',
        ...clampLines(isGrid ? 3 : 2),
      }}
    >
      {description === '' ? 'No description' : description}
    </Box>
  );
}

function _buildChecklistPreview(items: readonly ChecklistItem[], scheme: ColorScheme) {
  const summary = checklistSummary(items);
  const muted = (opacity: number) => alpha(scheme.onSurfaceVariant, opacity);
  if (summary.total === 0) {
    return <Box sx={{ typography: 'cardNotice', color: muted(0.8) }}>Empty checklist</Box>;
  }
  return (
    <Box>
      <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none', display: 'flex', flexDirection: 'column', gap: '4px' }}>
        {summary.shown.map((item, index) => {
          const CheckIcon = item.isChecked ? CheckBoxRounded : CheckBoxOutlineBlankRounded;
          return (
            <Box
              component="li"
              key={`${index}:${item.id}`}
              data-checked={item.isChecked}
              sx={{ display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0 }}
            >
              <CheckIcon
                {...spokenIcon(item.isChecked ? 'Ticked' : 'Not ticked')}
                sx={{ fontSize: 14, flexShrink: 0, color: item.isChecked ? scheme.primary : muted(0.6) }}
              />
              <Box
                component="span"
                sx={{
                  minWidth: 0,
                  typography: 'cardListItem',
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  color: muted(0.8),
                  textDecoration: item.isChecked ? 'line-through' : 'none',
                }}
              >
                {item.text === '' ? 'List item' : item.text}
              </Box>
            </Box>
          );
        })}
      </Box>
      {summary.moreCount > 0 && (
        <Box sx={{ mt: '4px', typography: 'cardMoreItems', color: muted(0.8) }}>
          {`+ ${summary.moreCount} more items`}
        </Box>
      )}
      <Box
        role="progressbar"
        aria-label="Items done"
        aria-valuemin={0}
        aria-valuemax={summary.total}
        aria-valuenow={summary.checked}
        sx={{
          mt: '6px',
          height: 4,
          borderRadius: '4px',
          overflow: 'hidden',
          backgroundColor: alpha(scheme.outlineVariant, 0.2),
        }}
      >
        <Box
          sx={{
            height: '100%',
            width: `${summary.progress * 100}%`,
            borderRadius: '4px',
            backgroundColor: scheme.primary,
          }}
        />
      </Box>
    </Box>
  );
}

function _buildLockedContent(scheme: ColorScheme) {
  const color = alpha(scheme.onSurfaceVariant, 0.8);
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px', typography: 'cardLockedNotice', color }}>
      {/* Level with the first line when the text wraps in a narrow grid cell. */}
      <LockRounded sx={{ fontSize: 16, mt: '2px', flexShrink: 0 }} />
      <span>This note is locked</span>
    </Box>
  );
}

const badgeShape = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: '4px',
  maxWidth: '100%',
  boxSizing: 'border-box',
  px: '10px',
  py: '4px',
  borderRadius: '8px',
  typography: 'badgeLabel',
  whiteSpace: 'nowrap',
} as const;

function _buildBadgesRow(note: Note, now: DateTime, scheme: ColorScheme) {
  const hasReminder = note.reminderDateTime !== null;
  const hasTag = note.tag !== '';
  if (!hasReminder && !hasTag) return null;
  return (
    <Box sx={{ mt: '12px', display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
      {note.reminderDateTime !== null && _buildReminderBadge(note.reminderDateTime, now, scheme)}
      {hasTag && (
        <Box
          data-badge="tag"
          sx={{
            ...badgeShape,
            color: scheme.onSecondaryContainer,
            backgroundColor: alpha(scheme.secondaryContainer, 0.5),
          }}
        >
          <Spoken>Tag </Spoken>
          <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {note.tag}
          </Box>
        </Box>
      )}
    </Box>
  );
}

function _buildReminderBadge(reminder: DateTime, now: DateTime, scheme: ColorScheme) {
  const isPast = reminder.isBefore(now);
  return (
    <Box
      data-badge="reminder"
      data-reminder={isPast ? 'past' : 'upcoming'}
      sx={{
        ...badgeShape,
        ...(isPast
          ? { color: scheme.onErrorContainer, backgroundColor: alpha(scheme.errorContainer, 0.4) }
          : { color: scheme.onTertiaryContainer, backgroundColor: alpha(scheme.tertiaryContainer, 0.5) }),
      }}
    >
      <AlarmRounded {...spokenIcon('Reminder')} sx={{ fontSize: 12 }} />
      <span>{formatReminder(reminder)}</span>
    </Box>
  );
}

function _buildImageHeader(path: string, isGrid: boolean) {
  return <PictureBand path={path} height={isGrid ? 90 : 120} />;
}

/** Drawn once the picture's file is known to exist; empty (at full height) when it will not decode. */
function PictureBand({ path, height }: { path: string; height: number }) {
  const found = usePicture(path);
  if (found === null || !found.exists) return null;
  return (
    <Box data-picture-band sx={{ height, width: '100%', overflow: 'hidden' }}>
      {found.url !== null && <BandPicture key={found.url} url={found.url} />}
    </Box>
  );
}

function BandPicture({ url }: { url: string }) {
  const [isBroken, setIsBroken] = useState(false);
  if (isBroken) return null;
  return (
    <Box
      component="img"
      src={url}
      alt=""
      decoding="async"
      draggable={false}
      onError={() => setIsBroken(true)}
      sx={{ display: 'block', width: '100%', height: '100%', objectFit: 'scale-down', objectPosition: 'center' }}
    />
  );
}
