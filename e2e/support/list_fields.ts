// The `_fields` each list asks for, the last parameter of its address, as the site sees them.

/** The anime lists: what the strips, grids and the name filter draw. */
export const ANIME_CELL_FIELDS = 'id,title,meta_box.ero_image,meta_box.ero_skor,meta_box.ab_cdngroup';
export const GENRE_CHIP_FIELDS = 'id,name';
export const BLOG_CELL_FIELDS = 'id,title,meta_box.ab_cdngroup.ab_linkimage';
export const SEARCH_ROW_FIELDS = 'title,meta_box.ero_seri';
/** The favourites' look-up for new episodes. */
export const EPISODE_COUNT_FIELDS = 'id,meta_box.ab_cdngroup';
