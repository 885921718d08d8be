/**
 * The activity editor's toolbar: what each tool is called and how it is drawn. Icons are 24 x 24
 * outlines, drawn at the toolbar's icon size.
 */

export type ToolName =
  | 'bold'
  | 'italic'
  | 'underline'
  | 'strike'
  | 'heading'
  | 'fontSize'
  | 'color'
  | 'alignLeft'
  | 'alignCenter'
  | 'alignRight'
  | 'bulletList'
  | 'orderedList'
  | 'image'
  | 'video'
  | 'undo'
  | 'redo'

export interface Tool {
  name: ToolName
  /** What a screen reader says; also the tap target's name. */
  label: string
  /** SVG path data in a 24 x 24 box. */
  icon: string
  /** A tool that is on or off at the cursor (bold, a list, an alignment). */
  toggles: boolean
}

export const TOOLS: readonly Tool[] = [
  { name: 'bold', label: '加粗', icon: 'M7 5h6a3.5 3.5 0 0 1 0 7H7zM7 12h7a3.5 3.5 0 0 1 0 7H7z', toggles: true },
  { name: 'italic', label: '斜体', icon: 'M10 5h8M6 19h8M14 5l-4 14', toggles: true },
  { name: 'underline', label: '下划线', icon: 'M7 4v7a5 5 0 0 0 10 0V4M5 20h14', toggles: true },
  { name: 'strike', label: '删除线', icon: 'M4 12h16M16 7.5C16 5.5 14 4.5 12 4.5S8 5.5 8 7.5M8 16.5c0 2 2 3 4 3s4-1 4-3', toggles: true },
  { name: 'heading', label: '标题', icon: 'M6 5v14M18 5v14M6 12h12', toggles: true },
  { name: 'fontSize', label: '字号', icon: 'M3 19l5-14 5 14M5 14h6M14 19l3.5-9 3.5 9M15.2 16h4.6', toggles: false },
  { name: 'color', label: '文字颜色', icon: 'M6 16L12 3l6 13M8.3 11h7.4M4 21h16', toggles: false },
  { name: 'alignLeft', label: '左对齐', icon: 'M4 6h16M4 10h10M4 14h16M4 18h10', toggles: true },
  { name: 'alignCenter', label: '居中', icon: 'M4 6h16M7 10h10M4 14h16M7 18h10', toggles: true },
  { name: 'alignRight', label: '右对齐', icon: 'M4 6h16M10 10h10M4 14h16M10 18h10', toggles: true },
  { name: 'bulletList', label: '无序列表', icon: 'M9 6h11M9 12h11M9 18h11M4.5 6h.01M4.5 12h.01M4.5 18h.01', toggles: true },
  { name: 'orderedList', label: '有序列表', icon: 'M10 6h10M10 12h10M10 18h10M4 4.5l1.5-1V9M3.5 13a1.5 1.5 0 1 1 2.6 1L3.5 17h3', toggles: true },
  { name: 'image', label: '插入图片', icon: 'M4 5h16v14H4zM4 16l5-5 4 4 3-3 4 4M15.5 8.5h.01', toggles: false },
  { name: 'video', label: '插入视频', icon: 'M3 6h12v12H3zM15 10l6-3v10l-6-3z', toggles: false },
  { name: 'undo', label: '撤销', icon: 'M9 6L4 11l5 5M4 11h10a5 5 0 0 1 0 10h-3', toggles: false },
  { name: 'redo', label: '重做', icon: 'M15 6l5 5-5 5M20 11H10a5 5 0 0 0 0 10h3', toggles: false },
]

/** The text colours offered; "" takes the colour off. */
export const TEXT_COLOURS: readonly { label: string; value: string }[] = [
  { label: '默认', value: '' },
  { label: '红色', value: '#d32f2f' },
  { label: '橙色', value: '#b54708' },
  { label: '绿色', value: '#2e7d32' },
  { label: '蓝色', value: '#1565c0' },
  { label: '紫色', value: '#6a1b9a' },
]

/** The text sizes offered; "" takes the size off. */
export const TEXT_SIZES: readonly { label: string; value: string }[] = [
  { label: '小', value: '13px' },
  { label: '标准', value: '' },
  { label: '大', value: '18px' },
  { label: '特大', value: '22px' },
]

/** The toolbar's settings: icon size, and icon columns (10 at first, then by the window's width). */
export interface ToolbarSettings {
  iconSize: string
  columns: number
}

export const NARROW_WIDTH = 500

/** Columns for a window of at most 500 px (12) or a wider one (16). */
export function toolbarColumns(narrow: boolean): number {
  return narrow ? 12 : 16
}
