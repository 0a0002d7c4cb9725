// The part of the lunar-calendar package the date popup uses (its own typings sit outside its exports).
declare module 'solarlunar' {
  interface SolarLunarDay {
    lDay: number;
    monthCn: string;
    dayCn: string;
    isTerm: boolean;
    term: string | null;
  }
  const solarLunar: { solar2lunar(y: number, m: number, d: number): SolarLunarDay | -1 };
  export default solarLunar;
}
