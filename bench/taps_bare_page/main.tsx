/**
 * The yardstick of `bench/taps.ts`: a bare React + MUI page built with the app's own Vite
 * settings, whose one button swaps a list of 20 MUI cards for the next 20. Each list carries its
 * number (`data-list`), the mark the bench waits for after a tap.
 */
import {
  AppBar,
  Button,
  Card,
  CardActions,
  CardContent,
  CssBaseline,
  Toolbar,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

const CARDS = 20;

function CardList({ generation }: { readonly generation: number }) {
  return (
    <div data-list={generation} style={{ display: 'grid', gap: 8, padding: 8 }}>
      {Array.from({ length: CARDS }, (_, index) => {
        const number = generation * CARDS + index + 1;
        return (
          <Card key={number}>
            <CardContent>
              <Typography variant="subtitle1" component="h2">
                {`Sản phẩm ${number}`}
              </Typography>
              <Typography variant="body2" color="text.secondary">
                {`${(number * 1000).toLocaleString('vi-VN')} ₫`}
              </Typography>
            </CardContent>
            <CardActions>
              <Button size="small">Thêm vào giỏ</Button>
            </CardActions>
          </Card>
        );
      })}
    </div>
  );
}

function BarePage() {
  const [generation, setGeneration] = useState(0);
  return (
    <>
      <CssBaseline />
      <AppBar position="sticky">
        <Toolbar>
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
            Mirak
          </Typography>
          <Button color="inherit" onClick={() => setGeneration((value) => value + 1)}>
            Đổi danh sách
          </Button>
        </Toolbar>
      </AppBar>
      <CardList generation={generation} />
    </>
  );
}

const container = document.getElementById('root');
if (container === null) throw new Error('The page has no #root element');
createRoot(container).render(<BarePage />);
