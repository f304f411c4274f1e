/*
 * Shows a note's attached pictures as a sideways-scrolling row of thumbnails, each with a button
 * to remove it. The row holds no list of its own: a tap reports a position to the parent, and the
 * row changes when new `imagePaths` arrive. Each thumbnail looks up its own file, so one that
 * cannot be drawn does not hold back the others.
 */
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import CloseRounded from '@mui/icons-material/CloseRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import { usePicture } from '../../state/pictures';
import { APP_COLORS } from '../../theme/tokens';
import { useEditorScheme } from './editor_look';

export interface ImagesRowProps {
  imagePaths: readonly string[];
  /**
   * Gets the position, not the path, because a path may repeat: with a, b, a, removing position 2
   * must leave the first a.
   */
  onRemove: (index: number) => void;
}

/** The attached pictures, above the form, while there is at least one. */
export function ImagesRow({ imagePaths, onRemove }: ImagesRowProps) {
  // Without this an empty note would still show a blank band 100px high.
  if (imagePaths.length === 0) return null;
  return (
    <Box
      role="list"
      aria-label="Attached pictures"
      sx={{
        display: 'flex',
        gap: '12px',
        height: 100,
        py: 1,
        px: 3,
        overflowX: 'auto',
        flexShrink: 0,
        scrollbarWidth: 'none',
      }}
    >
      {imagePaths.map((path, index) => (
        // Paths are unique per copy, but the same one may be listed twice in a hand-edited file.
        <Thumbnail key={`${index}:${path}`} path={path} onRemove={() => onRemove(index)} />
      ))}
    </Box>
  );
}

/**
 * Its key includes the position, so removing an earlier picture remounts the later thumbnails;
 * state kept in here would be lost.
 */
function Thumbnail({ path, onRemove }: { path: string; onRemove: () => void }) {
  const scheme = useEditorScheme();
  // Null until the lookup has an answer, which is different from an answer saying that the file
  // does not exist.
  const found = usePicture(path);
  // undefined while looking, null when the file cannot be drawn.
  const url = found === null ? undefined : found.exists ? found.url : null;
  // The remove button sits outside the three-way choice, so a picture that is missing or still
  // loading can be removed too.
  return (
    <Box
      role="listitem"
      sx={{
        position: 'relative',
        width: 120,
        height: 84,
        flexShrink: 0,
        borderRadius: '12px',
        overflow: 'hidden',
        backgroundColor: alpha(scheme.onSurfaceVariant, 0.08),
      }}
    >
      {typeof url === 'string' ? (
        <Box
          component="img"
          src={url}
          alt="Attached picture"
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      ) : url === null ? (
        <Box
          aria-label="Picture not found"
          sx={{ display: 'grid', placeItems: 'center', height: '100%', color: alpha(scheme.onSurfaceVariant, 0.5) }}
        >
          <BrokenImageOutlined />
        </Box>
      ) : null}
      <ButtonBase
        aria-label="Remove picture"
        onClick={onRemove}
        sx={{
          position: 'absolute',
          top: 4,
          right: 4,
          p: '2px',
          borderRadius: '50%',
          backgroundColor: APP_COLORS.scrim,
          color: APP_COLORS.onColorFill,
          // A finger-sized target around the small mark.
          '&::after': { content: '""', position: 'absolute', inset: -8 },
        }}
      >
        <CloseRounded sx={{ fontSize: 14 }} />
      </ButtonBase>
    </Box>
  );
}
