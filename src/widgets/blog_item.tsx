import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import type { BlogCellRecord } from '../models/cell_records';
import { PlainNetworkImage } from './plain_network_image';
import { blogImage } from './cell_display_fields';
import { displayTitle } from './display_title';
import { ClampedText } from './poster_parts';

/**
 * One page of the blog carousel: the post's picture with its title in a band across the bottom; not
 * re-rendered as the carousel turns. `showPicture` false leaves the picture out until it is (the data saver).
 */
export const BlogItem = memo(function BlogItem({ post, showPicture = true }: { post: BlogCellRecord; showPicture?: boolean }) {
  const title = displayTitle(post.title?.rendered ?? '');
  return (
    <Box
      data-blog-id={post.id}
      // fills the page the carousel gives it, less 1 px all round
      sx={{ position: 'relative', width: 'calc(100% - 2px)', height: 'calc(100% - 2px)', minWidth: 0, m: '1px' }}
    >
      <Box sx={{ position: 'absolute', inset: 0, borderRadius: '20px', overflow: 'hidden' }}>
        <PlainNetworkImage src={blogImage(post)} load={showPicture} alt="" />
      </Box>
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          p: '5px',
          bgcolor: 'rgba(0, 0, 0, 0.54)',
          borderRadius: '0 0 15px 15px',
        }}
      >
        {/* the title is shown as text, its character references decoded */}
        <Typography
          sx={{
            color: '#FFFFFF',
            fontSize: 16,
            fontWeight: 700,
            textAlign: 'center',
            lineHeight: 1.25,
          }}
        >
          <ClampedText lines={2}>{title}</ClampedText>
        </Typography>
      </Box>
    </Box>
  );
});
