import SearchIcon from '@mui/icons-material/Search';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useNavigator } from '../navigation/navigator';
import { PageTitleBar } from './page_title_bar';

/** The search icon button of the title bars; it opens the search screen as a new page. */
export function SearchButton() {
  const navigator = useNavigator();
  return (
    <Tooltip title="Search">
      <IconButton
        color="inherit"
        aria-label="Search"
        onClick={() => {
          navigator.open('search');
        }}
      >
        <SearchIcon />
      </IconButton>
    </Tooltip>
  );
}

/** A black title bar of a pushed page: back control, centred title, search button. */
export function SearchTitleBar({ title }: { title: string }) {
  return <PageTitleBar title={title} centred sticky actions={<SearchButton />} />;
}
