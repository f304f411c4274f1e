/*
 * Shows the rows of `TEMPLATE_ROWS` in a bottom sheet and reports the kind of the row that was
 * tapped. It applies no template and holds no open state: the caller owns `isOpen`, so a tap or a
 * dismissal only calls back, and the caller then has to close the sheet.
 */
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import NoteAddOutlined from '@mui/icons-material/NoteAddOutlined';
import RestaurantMenuRounded from '@mui/icons-material/RestaurantMenuRounded';
import ShoppingBasketOutlined from '@mui/icons-material/ShoppingBasketOutlined';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import { alpha } from '@mui/material/styles';
import type { ComponentType } from 'react';
import { useEditorScheme } from './editor_look';
import { BottomSheet } from './bottom_sheet';
import { TEMPLATE_ROWS, type TemplateKind, type TemplateRow } from './templates';

/**
 * Typed as a full record over `TemplateKind`, so a new kind does not compile until it has an icon
 * here. The order of the entries has no effect on the sheet; the rows follow `TEMPLATE_ROWS`.
 */
const TEMPLATE_ICONS: Record<TemplateKind, ComponentType<{ sx?: object }>> = {
  blankNote: NoteAddOutlined,
  bazarList: ShoppingBasketOutlined,
  dailyExpense: AccountBalanceWalletOutlined,
  diary: MenuBookRounded,
  recipeBook: RestaurantMenuRounded,
};

export interface TemplateSheetProps {
  isOpen: boolean;
  /** A row was tapped; the sheet is to close, then the template applies. */
  onChoose: (kind: TemplateKind) => void;
  /** Closed without a choice: nothing applies. */
  onDismiss: () => void;
}

/** "Choose a template", offered once when a new note opens. */
export function TemplateSheet({ isOpen, onChoose, onDismiss }: TemplateSheetProps) {
  const scheme = useEditorScheme();
  // The inner box scrolls when the rows outgrow the sheet's 90% height. Its bottom padding adds
  // the device's safe area to a fixed 20px, so the last row can be scrolled clear of the screen's
  // lower edge.
  return (
    <BottomSheet isOpen={isOpen} label="Choose a template" maxHeight="90%" onDismiss={onDismiss}>
      <Box sx={{ px: 3, pt: 1, pb: 'calc(20px + env(safe-area-inset-bottom))', overflowY: 'auto' }}>
        <Box
          component="h2"
          sx={{
            m: 0,
            typography: 'sheetTitle',
            color: scheme.onSurface,
          }}
        >
          Choose a template
        </Box>
        <List disablePadding sx={{ mt: 2 }}>
          {TEMPLATE_ROWS.map((row) => (
            <ListItem key={row.kind} disablePadding>
              <TemplateTile row={row} onTap={() => onChoose(row.kind)} />
            </ListItem>
          ))}
        </List>
      </Box>
    </BottomSheet>
  );
}

function TemplateTile({ row, onTap }: { row: TemplateRow; onTap: () => void }) {
  const scheme = useEditorScheme();
  // The capital letter matters: JSX takes a lowercase tag for a plain HTML element, not for the
  // component held in the variable.
  const Icon = TEMPLATE_ICONS[row.kind];
  // The circle may not shrink, so it stays 40 wide beside long text, with (40 - 22) / 2 = 9 around
  // the icon. `minWidth: 0` lets the text column become narrower than its content and wrap.
  return (
    <ListItemButton onClick={onTap} sx={{ px: 0, py: 1, gap: 2, borderRadius: 3, alignItems: 'center' }}>
      <Box
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          backgroundColor: scheme.secondaryContainer,
          color: scheme.onSecondaryContainer,
        }}
      >
        <Icon sx={{ fontSize: 22 }} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Box sx={{ typography: 'tileTitle', color: scheme.onSurface }}>{row.title}</Box>
        <Box sx={{ typography: 'tileSubtitle', color: alpha(scheme.onSurfaceVariant, 0.8) }}>{row.subtitle}</Box>
      </Box>
    </ListItemButton>
  );
}
