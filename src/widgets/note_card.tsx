import { alpha, useTheme } from '@mui/material/styles';
import { useId, useState } from 'react';
import type { DateTime } from '../models/date_time';
import type { ChecklistItem, Note } from '../models/note';
import { localNow } from '../state/clock';
import { usePicture } from '../state/pictures';
import { NOTE_COLOR_PALETTE, noteColors } from '../theme/note_palette';
import { textStyleCss } from '../theme/text_roles';
import { APP_COLORS } from '../theme/tokens';
import { AnimatedPress } from './animated_press';
import { Glyph } from './glyphs';
import { classes, themedClasses, type ClassOf } from './themed_classes';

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

const ELLIPSIS_LINE = 'white-space:nowrap;overflow:hidden;text-overflow:ellipsis;';
const clampLines = (lines: number) =>
  lines === 1
    ? ELLIPSIS_LINE
    : `display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:${lines};overflow:hidden;`;

type CardClass =
  | 'card'
  | `color${number}`
  | 'fill'
  | 'open'
  | 'body'
  | 'titleRow'
  | 'title'
  | 'title2'
  | 'pin'
  | 'pinOn'
  | 'pinOff'
  | 'content'
  | 'text'
  | 'text3'
  | 'muted'
  | 'checklist'
  | 'items'
  | 'item'
  | 'tick'
  | 'tickOff'
  | 'itemText'
  | 'ticked'
  | 'more'
  | 'track'
  | 'bar'
  | 'locked'
  | 'lockGlyph'
  | 'lockedText'
  | 'badges'
  | 'badge'
  | 'tag'
  | 'past'
  | 'upcoming'
  | 'spoken'
  | 'band'
  | 'picture';

// Every card of the list draws from these, so a card that scrolls into view works out no styles.
// The open button's focus outline lies inside the card's edge: the card's rounded clip would cut
// off one drawn around it.
const cardClasses = themedClasses<CardClass>('note-card', (theme, c) => {
  const scheme = theme.palette.scheme;
  const muted = (opacity: number) => alpha(scheme.onSurfaceVariant, opacity);
  const focusRing = `outline:2px solid ${theme.palette.primary.main};outline-offset:2px;`;
  const colours = NOTE_COLOR_PALETTE.map((_, index) => {
    const { background, accent } = noteColors(index, theme.palette.mode);
    return `.${c(`color${index}`)}{background-color:${background};border:1px solid ${alpha(accent, 0.3)};}`;
  });
  return `
.${c('card')}{position:relative;display:flex;flex-direction:column;box-sizing:border-box;border-radius:22px;overflow:hidden;}
.${c('card')}>*{flex-shrink:0;}
${colours.join('\n')}
.${c('fill')}{height:100%;}
.${c('open')}{position:absolute;inset:0;z-index:0;margin:0;padding:0;border:0;border-radius:22px;background:transparent;pointer-events:none;cursor:pointer;outline:none;}
.${c('open')}:focus-visible{${focusRing}outline-offset:-2px;}
.${c('body')}{padding:20px;}
.${c('titleRow')}{display:flex;align-items:flex-start;gap:8px;}
.${c('title')}{flex:1;min-width:0;margin:0;${textStyleCss(theme, 'cardTitle')}color:${scheme.onSurface};overflow-wrap:anywhere;${clampLines(1)}}
.${c('title2')}{${clampLines(2)}white-space:normal;}
.${c('pin')}{position:relative;z-index:1;display:inline-flex;align-items:center;justify-content:center;box-sizing:border-box;flex:0 0 auto;width:48px;height:48px;min-width:48px;min-height:48px;margin:-13px -15px -15px;padding:0;border:0;border-radius:50%;background:transparent;cursor:pointer;outline:0;-webkit-tap-highlight-color:transparent;user-select:none;-webkit-appearance:none;appearance:none;vertical-align:middle;transition:background-color 150ms ${theme.transitions.easing.easeInOut};}
.${c('pin')}:focus-visible{${focusRing}}
.${c('pin')}:active{background-color:${alpha(theme.palette.action.active, 0.12)};}
@media (hover: hover){.${c('pin')}:hover{background-color:${theme.palette.action.hover};}}
.${c('pinOn')}{color:${APP_COLORS.pinAmber};}
.${c('pinOff')}{color:${muted(PIN_OFF_OPACITY)};}
.${c('content')}{margin-top:10px;}
.${c('text')}{margin:0;${textStyleCss(theme, 'cardPreview')}color:${muted(0.8)};white-space:pre-line;overflow-wrap:anywhere;${clampLines(2)}}
.${c('text3')}{-webkit-line-clamp:3;}
.${c('muted')}{${textStyleCss(theme, 'cardNotice')}color:${muted(0.8)};}
.${c('items')}{margin:0;padding:0;list-style:none;display:flex;flex-direction:column;gap:4px;}
.${c('item')}{display:flex;align-items:center;gap:6px;min-width:0;}
.${c('tick')}{color:${scheme.primary};}
.${c('tickOff')}{color:${muted(0.6)};}
.${c('itemText')}{min-width:0;${textStyleCss(theme, 'cardListItem')}${ELLIPSIS_LINE}color:${muted(0.8)};text-decoration:none;}
.${c('ticked')}{text-decoration:line-through;}
.${c('more')}{margin-top:4px;${textStyleCss(theme, 'cardMoreItems')}color:${muted(0.8)};}
.${c('track')}{margin-top:6px;height:4px;border-radius:4px;overflow:hidden;background-color:${alpha(scheme.outlineVariant, 0.2)};}
.${c('bar')}{height:100%;border-radius:4px;background-color:${scheme.primary};}
.${c('locked')}{display:flex;align-items:flex-start;gap:8px;color:${muted(0.8)};${textStyleCss(theme, 'cardLockedNotice')}}
.${c('lockGlyph')}{margin-top:2px;}
.${c('badges')}{margin-top:12px;display:flex;flex-wrap:wrap;gap:8px;}
.${c('badge')}{display:inline-flex;align-items:center;gap:4px;max-width:100%;box-sizing:border-box;padding:4px 10px;border-radius:8px;${textStyleCss(theme, 'badgeLabel')}white-space:nowrap;}
.${c('tag')}{display:block;overflow:hidden;text-overflow:ellipsis;color:${scheme.onSecondaryContainer};background-color:${alpha(scheme.secondaryContainer, 0.5)};}
.${c('past')}{color:${scheme.onErrorContainer};background-color:${alpha(scheme.errorContainer, 0.4)};}
.${c('upcoming')}{color:${scheme.onTertiaryContainer};background-color:${alpha(scheme.tertiaryContainer, 0.5)};}
.${c('spoken')}{position:absolute;width:1px;height:1px;padding:0;margin:-1px;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap;border:0;}
.${c('band')}{width:100%;overflow:hidden;}
.${c('picture')}{display:block;width:100%;height:100%;object-fit:scale-down;object-position:center;}
`;
});

/** The note's row of the palette for its card's fill and border; an index outside it is row 0. */
function colorClass(colorIndex: number): `color${number}` {
  return Number.isInteger(colorIndex) && colorIndex >= 0 && colorIndex < NOTE_COLOR_PALETTE.length
    ? `color${colorIndex}`
    : 'color0';
}

/** A note drawn as a rounded card: picture band, title with pin, a preview of its content, badges. */
export function NoteCard({ note, onTap, onPin, isGrid = false, now }: NoteCardProps) {
  const c = cardClasses(useTheme());
  const titleId = useId();
  const bodyId = useId();
  const firstPicture = note.isLocked ? undefined : note.imagePaths[0];
  const title = note.title === '' ? 'Untitled' : note.title;

  return (
    // The card's own button below is what the keyboard and screen readers reach; the whole card
    // still takes the finger.
    <AnimatedPress
      as="article"
      onTap={onTap}
      tabIndex={-1}
      aria-labelledby={titleId}
      className={classes(c('card'), c(colorClass(note.colorIndex)), isGrid && c('fill'))}
    >
      {/* Laid over the whole card, so it is announced as a button named by the title and read
          out with what the card shows, and a screen reader's touch finds it anywhere. */}
      <button
        type="button"
        data-press-surface
        aria-labelledby={titleId}
        aria-describedby={bodyId}
        className={c('open')}
      />
      {firstPicture !== undefined && _buildImageHeader(firstPicture, isGrid, c)}
      <div className={c('body')}>
        <div className={c('titleRow')}>
          <h3 id={titleId} className={classes(c('title'), isGrid && c('title2'))}>
            {title}
          </h3>
          <PinButton title={title} isPinned={note.isPinned} onPin={onPin} c={c} />
        </div>
        <div id={bodyId} className={c('content')}>
          {note.isLocked
            ? _buildLockedContent(c)
            : note.isChecklist
              ? _buildChecklistPreview(note.checklistItems, c)
              : _buildTextContent(note.description, isGrid, c)}
          {_buildBadgesRow(note, now, c)}
        </div>
      </div>
    </AnimatedPress>
  );
}

/** Words a screen reader says where the card shows only a colour. */
function Spoken({ children, c }: { children: string; c: ClassOf<CardClass> }) {
  return <span className={c('spoken')}>{children}</span>;
}

interface PinButtonProps {
  title: string;
  isPinned: boolean;
  onPin: () => void;
  c: ClassOf<CardClass>;
}

// A finger-sized target around the 18 glyph; the margins give the layout back what the target
// adds, and keep the glyph centred on the title's first line (22 high).
function PinButton({ title, isPinned, onPin, c }: PinButtonProps) {
  return (
    <button
      type="button"
      aria-label={`Pin ${title}`}
      aria-pressed={isPinned}
      onClick={(event) => {
        // The pin is a control of its own: its tap must not also open the note.
        event.stopPropagation();
        onPin();
      }}
      className={classes(c('pin'), isPinned ? c('pinOn') : c('pinOff'))}
    >
      <Glyph name={isPinned ? 'pin' : 'pinOutlined'} size={18} />
    </button>
  );
}

function _buildTextContent(description: string, isGrid: boolean, c: ClassOf<CardClass>) {
  return (
    <p className={classes(c('text'), isGrid && c('text3'))}>{description === '' ? 'No description' : description}</p>
  );
}

function _buildChecklistPreview(items: readonly ChecklistItem[], c: ClassOf<CardClass>) {
  const summary = checklistSummary(items);
  if (summary.total === 0) return <div className={c('muted')}>Empty checklist</div>;
  return (
    <div className={c('checklist')}>
      <ul className={c('items')}>
        {summary.shown.map((item, index) => (
          <li key={`${index}:${item.id}`} data-checked={item.isChecked} className={c('item')}>
            <Glyph
              name={item.isChecked ? 'checkBox' : 'checkBoxBlank'}
              size={14}
              label={item.isChecked ? 'Ticked' : 'Not ticked'}
              className={item.isChecked ? c('tick') : c('tickOff')}
            />
            <span className={classes(c('itemText'), item.isChecked && c('ticked'))}>
              {item.text === '' ? 'List item' : item.text}
            </span>
          </li>
        ))}
      </ul>
      {summary.moreCount > 0 && <div className={c('more')}>{`+ ${summary.moreCount} more items`}</div>}
      <div
        role="progressbar"
        aria-label="Items done"
        aria-valuemin={0}
        aria-valuemax={summary.total}
        aria-valuenow={summary.checked}
        className={c('track')}
      >
        <div className={c('bar')} style={{ width: `${summary.progress * 100}%` }} />
      </div>
    </div>
  );
}

function _buildLockedContent(c: ClassOf<CardClass>) {
  return (
    <div className={c('locked')}>
      {/* Level with the first line when the text wraps in a narrow grid cell. */}
      <Glyph name="lock" size={16} className={c('lockGlyph')} />
      <span className={c('lockedText')}>This note is locked</span>
    </div>
  );
}

function _buildBadgesRow(note: Note, now: DateTime | undefined, c: ClassOf<CardClass>) {
  const hasTag = note.tag !== '';
  if (note.reminderDateTime === null && !hasTag) return null;
  return (
    <div className={c('badges')}>
      {/* The clock is read only for a card that has a reminder to compare with it. */}
      {note.reminderDateTime !== null && _buildReminderBadge(note.reminderDateTime, now ?? localNow(), c)}
      {hasTag && (
        // The badge cuts a long tag short itself: it holds nothing else that is laid out.
        <div data-badge="tag" className={classes(c('badge'), c('tag'))}>
          <Spoken c={c}>Tag </Spoken>
          {note.tag}
        </div>
      )}
    </div>
  );
}

function _buildReminderBadge(reminder: DateTime, now: DateTime, c: ClassOf<CardClass>) {
  const isPast = reminder.isBefore(now);
  return (
    <div
      data-badge="reminder"
      data-reminder={isPast ? 'past' : 'upcoming'}
      className={classes(c('badge'), isPast ? c('past') : c('upcoming'))}
    >
      <Glyph name="alarm" size={12} label="Reminder" />
      <span>{formatReminder(reminder)}</span>
    </div>
  );
}

function _buildImageHeader(path: string, isGrid: boolean, c: ClassOf<CardClass>) {
  return <PictureBand path={path} height={isGrid ? 90 : 120} c={c} />;
}

/** Drawn once the picture's file is known to exist; empty (at full height) when it will not decode. */
function PictureBand({ path, height, c }: { path: string; height: number; c: ClassOf<CardClass> }) {
  const found = usePicture(path);
  if (found === null || !found.exists) return null;
  return (
    <div data-picture-band className={c('band')} style={{ height }}>
      {found.url !== null && <BandPicture key={found.url} url={found.url} className={c('picture')} />}
    </div>
  );
}

function BandPicture({ url, className }: { url: string; className: string }) {
  const [isBroken, setIsBroken] = useState(false);
  if (isBroken) return null;
  return (
    <img src={url} alt="" decoding="async" draggable={false} onError={() => setIsBroken(true)} className={className} />
  );
}
