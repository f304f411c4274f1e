export { default as ArchiveRounded } from '@mui/icons-material/ArchiveRounded';
export { default as DeleteForeverRounded } from '@mui/icons-material/DeleteForeverRounded';
export { default as DeleteRounded } from '@mui/icons-material/DeleteRounded';
export { default as PushPinOutlined } from '@mui/icons-material/PushPinOutlined';
export { default as RestoreFromTrashRounded } from '@mui/icons-material/RestoreFromTrashRounded';
export { default as UnarchiveRounded } from '@mui/icons-material/UnarchiveRounded';
