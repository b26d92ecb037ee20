/** One image to render: its folder and name under assets/images/, its logical size and its drawing. */
export interface ImageSource {
  folder: string;
  name: string;
  width: number;
  height: number;
  svg: string;
}

export function sources(): ImageSource[];
