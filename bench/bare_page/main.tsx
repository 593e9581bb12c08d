/**
 * The yardstick of `bench/initial_js.ts`: a bare React + MUI page (a Button, a Slider and a
 * Rating) built with the app's own Vite settings.
 */
import { Button, Rating, Slider } from '@mui/material';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

function BarePage() {
  const [range, setRange] = useState<number[]>([20, 80]);
  const [rating, setRating] = useState<number | null>(4);
  return (
    <>
      <Button variant="contained">Mua ngay</Button>
      <Slider value={range} onChange={(_event, value) => setRange(value)} />
      <Rating value={rating} onChange={(_event, value) => setRating(value)} />
    </>
  );
}

const container = document.getElementById('root');
if (container === null) throw new Error('The page has no #root element');
createRoot(container).render(<BarePage />);
