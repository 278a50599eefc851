// The project document. Its overlay records are defined with the overlay model;
// unknown keys are read and written back unchanged.
export interface ProjectSpec {
  input_assets_folder: string;
  base_video: string;
  overlays: Array<{ [key: string]: unknown }>;
  base_video_parts?: string[];
  [extra: string]: unknown;
}
