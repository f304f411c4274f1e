import { alpha, useTheme } from '@mui/material/styles';
import { memo } from 'react';
import { textStyleCss } from '../../theme/text_roles';
import { Glyph } from '../../widgets/glyphs';
import { themedClasses } from '../../widgets/themed_classes';

// On the first screen of every start: written out once per theme.
const searchClasses = themedClasses<'search' | 'field' | 'icon' | 'input'>('search-bar', (theme, c) => {
  const scheme = theme.palette.scheme;
  return `
.${c('search')}{padding:8px 16px 12px;}
.${c('field')}{${textStyleCss(theme, 'fieldText')}display:flex;align-items:center;cursor:text;border-radius:28px;padding-left:16px;color:${theme.palette.text.primary};background-color:${scheme.surfaceContainerHigh};}
.${c('icon')}{margin-right:8px;color:${scheme.onSurfaceVariant};}
.${c('input')}{font:inherit;letter-spacing:inherit;color:currentColor;border:0;margin:0;padding:12px 16px 12px 4px;box-sizing:content-box;height:1.4375em;min-width:0;width:100%;background:none;outline:0;-webkit-appearance:none;appearance:none;-webkit-tap-highlight-color:transparent;}
.${c('input')}::placeholder{color:${alpha(scheme.onSurfaceVariant, 0.8)};opacity:1;}
.${c('input')}::-webkit-search-cancel-button{display:none;}
`;
});

/**
 * `_buildSearchBar`: the field keeps its own text; the screen only hears the whole text in lower
 * case on every change, untrimmed, since spaces count in the search.
 */
export const SearchBar = memo(function SearchBar({ onQuery }: { onQuery: (query: string) => void }) {
  const c = searchClasses(useTheme());
  return (
    <div role="search" className={c('search')}>
      {/* A plain input in a label: the field has no floating label, helper text, outline or
          multi-line mode, so none of the input component's machinery is needed, and a tap
          anywhere on the pill, the icon too, lands in the field. The browser's own clear button
          is hidden: the field offers none, and it would be a second way out. */}
      <label className={c('field')}>
        <Glyph name="search" size={24} className={c('icon')} />
        <input
          type="search"
          placeholder="Search notes..."
          aria-label="Search notes"
          enterKeyHint="search"
          autoComplete="off"
          onChange={(event) => onQuery(event.target.value.toLowerCase())}
          className={c('input')}
        />
      </label>
    </div>
  );
});
