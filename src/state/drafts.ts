// The one unsaved working copy of the editor, kept across a closed app.
export { clearDraft, loadDraft, type NoteDraft, saveDraft } from '../services/draft_service';
