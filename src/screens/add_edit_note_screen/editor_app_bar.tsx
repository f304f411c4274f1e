/*
 * Draws the editor's header row and passes each tap to callbacks from its parent; it holds nothing
 * of the note itself. Progress comes from two sources: a busy flag handed in, and a saving flag
 * kept here whose setter travels out through the save callback. While either is true a spinner
 * stands in for the Save button, so a second save cannot be started from the bar. The other
 * buttons stay usable meanwhile.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import PushPin from '@mui/icons-material/PushPin';
import PushPinOutlined from '@mui/icons-material/PushPinOutlined';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import { useState } from 'react';
import { APP_COLORS } from '../../theme/tokens';
import { useEditorScheme } from './editor_look';

export interface EditorAppBarProps {
  isPinned: boolean;
  /**
   * The editor sets this while a picked picture is still being copied. It is independent of the
   * saving flag below, so Save comes back only once both are false.
   */
  isBusy: boolean;
  onBack: () => void;
  onTogglePin: () => void;
  onShare: () => void;
  /** `showSaving` turns the bar's progress on and off while the save runs. */
  onSave: (showSaving: (isSaving: boolean) => void) => void;
}

/** The flat top bar: back (which discards), "Share", the pin toggle and "Save". */
export function EditorAppBar({ isPinned, isBusy, onBack, onTogglePin, onShare, onSave }: EditorAppBarProps) {
  const scheme = useEditorScheme();
  // The editor sets this back to false when a save fails, which brings the button back for another
  // try. After a stored note it stays true, because the page is closing.
  const [isSaving, setIsSaving] = useState(false);
  return (
    <Box
      component="header"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        minHeight: 56,
        px: 1,
        pt: 'env(safe-area-inset-top)',
        flexShrink: 0,
      }}
    >
      <IconButton aria-label="Back" onClick={onBack} sx={{ color: scheme.onSurfaceVariant }}>
        <ArrowBackRounded />
      </IconButton>
      <Box sx={{ flex: 1 }} />
      <IconButton aria-label="Share" onClick={onShare} sx={{ color: alpha(scheme.onSurfaceVariant, 0.7) }}>
        <ShareOutlined />
      </IconButton>
      <IconButton
        aria-label={isPinned ? 'Unpin' : 'Pin'}
        aria-pressed={isPinned}
        onClick={onTogglePin}
        sx={{ color: isPinned ? APP_COLORS.pinAmber : alpha(scheme.onSurfaceVariant, 0.5) }}
      >
        {isPinned ? <PushPin /> : <PushPinOutlined />}
      </IconButton>
      <Box sx={{ minWidth: 72, display: 'flex', justifyContent: 'center', mr: 1 }}>
        {isBusy || isSaving ? (
          <CircularProgress size={22} thickness={(2 / 22) * 44} aria-label="Saving" />
        ) : (
          <Button
            onClick={() => onSave(setIsSaving)}
            disableElevation
            sx={{
              backgroundColor: scheme.secondaryContainer,
              color: scheme.onSecondaryContainer,
              borderRadius: 20,
              px: 2.5,
              typography: 'strongButton',
              '&:hover': { backgroundColor: alpha(scheme.secondaryContainer, 0.85) },
            }}
          >
            Save
          </Button>
        )}
      </Box>
    </Box>
  );
}
