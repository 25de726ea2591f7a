/**
 * Draws the country picker's flags: one small SVG source per country under
 * src/assets/sources/Flags/Countries/, from the pattern table below (bands, a hoist triangle, a disc, a star,
 * crosses...), in a simplified style of this app's own. `npm run assets` then renders them like every other
 * picture. Run `npx tsx scripts/draw-country-flags.ts` after changing a pattern; the sources are committed.
 *
 * A pattern is a base and overlays, separated by blanks:
 *   h:C1,C2,...     equal horizontal bands        v:C1,C2,...    equal vertical bands
 *   hw:C1/2,C2/1    weighted horizontal bands     s:C            one colour
 *   stripes:C1,C2,N N alternating stripes
 *   tri:C[/D]       a triangle at the hoist, D of the width deep (0.5 by default)
 *   chev:C          a chevron at the hoist        canton:C[/W/H] a box in the upper hoist corner
 *   disc:C[/X/Y/R]  a disc (centre and radius in flag units, the flag is 32 by 24)
 *   star:C[/X/Y/R]  a five-pointed star           ring:C[/X/Y/R] a circle outline
 *   cross:C         a centred cross               nordic:C[/I]   a Nordic cross, with an inner one
 *   saltire:C       a diagonal cross              diag:C         a band from the lower hoist to the upper fly
 *   diagr:C         a band from the upper hoist   union          the union flag in the upper hoist corner
 *   band:C/Y/H      a horizontal band at Y, H high
 */
import fs from 'node:fs';
import path from 'node:path';

/**
 * The flag's own units. The positions and sizes in the table are written against 32 by 24, while
 * defaults and fractional depths are worked out from W and H, so changing these two would move the
 * computed shapes and leave the written coordinates where they are.
 */
const W = 32;
const H = 24;

/**
 * One country a line: its code, then its parts in painting order, a later part covering an earlier
 * one. So a field comes before its emblems, and a wide shape before the narrower one laid on it.
 * The code becomes both the SVG's file name and the key in countryFlags. In disc, star and ring
 * the numbers are centre x, centre y and radius; in band and vband they are the offset and the
 * thickness.
 */
const PATTERNS = `
AF v:#000000,#BE0000,#007A36 ring:#FFFFFF/16/12/4
AX nordic:#FFD300/#DA0000 s0:#0064AD
AL s:#E41E20 star:#000000/16/12/6
DZ v:#006633,#FFFFFF disc:#D21034/16/12/5 disc:#FFFFFF/17.5/12/4 star:#D21034/18/12/2.5
AS s:#00205B tri:#FFFFFF/0.9 tri:#BF0D3E/0.7
AD v:#10069F,#FEDF00,#D0103A disc:#C7B37F/16/12/3
AO h:#CC092F,#000000 star:#FFCB00/16/12/4
AI s:#012169 union disc:#FFFFFF/24/12/4
AQ s:#3A7DCE disc:#FFFFFF/16/12/6
AG s:#000000 band:#0072C6/10/4 band:#FFFFFF/14/10 tri-vee:#CE1126 disc:#FCD116/16/8/3
AR h:#74ACDF,#FFFFFF,#74ACDF disc:#F6B40E/16/12/2.5
AM h:#D90012,#0033A0,#F2A800
AW s:#418FDE band:#F9D616/16/1.5 band:#F9D616/19/1.5 star:#EF3340/6/6/3
AU s:#00008B union star:#FFFFFF/8/18/2.5 star:#FFFFFF/24/6/1.5 star:#FFFFFF/26/14/1.5 star:#FFFFFF/21/11/1.2
AT h:#ED2939,#FFFFFF,#ED2939
AZ h:#00B5E2,#EF3340,#509E2F disc:#FFFFFF/15/12/3 disc:#EF3340/16/12/2.6 star:#FFFFFF/19/12/1.2
BS h:#00778B,#FFC72C,#00778B tri:#000000/0.4
BH v2:#FFFFFF/0.3,#CE1126
BD s:#006A4E disc:#F42A41/14/12/6
BB v:#00267F,#FFC726,#00267F star:#000000/16/12/4
BY hw:#C8313E/2,#4AA657/1 band:#FFFFFF/0/0 canton:#FFFFFF/4/24
BE v:#000000,#FDDA24,#EF3340
BZ s:#003F87 band:#CE1126/0/2 band:#CE1126/22/2 disc:#FFFFFF/16/12/6
BJ v2:#008751/0.4,#FCD116 band2:#E8112D
BM s:#C8102E union disc:#FFFFFF/24/12/4
BT diagsplit:#FFD520,#FF4E12 disc:#FFFFFF/16/12/3
BO h:#D52B1E,#F9E300,#007934
BQ s:#FFFFFF tri-corner:#012A87 diag-corner:#F9E814 star:#DC171D/9/8/2
BA s:#002395 diagtri:#FECB00 star:#FFFFFF/10/4/1.3 star:#FFFFFF/13/9/1.3 star:#FFFFFF/16/14/1.3
BW h:#75AADB,#000000,#75AADB band:#FFFFFF/10/1 band:#FFFFFF/13/1
BV nordic:#FFFFFF/#BA0C2F s0:#BA0C2F
BR s:#009C3B diamond:#FFDF00 disc:#002776/16/12/5
IO stripes:#FFFFFF,#003399,10 union
VG s:#00247D union disc:#FFFFFF/24/12/4
BN s:#F7E017 diag:#FFFFFF diag:#000000 disc:#CF1126/16/12/4
BG h:#FFFFFF,#00966E,#D62612
BF h:#EF2B2D,#009E49 star:#FCD116/16/12/3.5
BI saltire:#FFFFFF s0:#CE1126 disc:#FFFFFF/16/12/6 star:#CE1126/16/12/2
KH hw:#032EA1/1,#E00025/2,#032EA1/1 disc:#FFFFFF/16/12/3.5
CM v:#007A5E,#CE1126,#FCD116 star:#FCD116/16/12/3
CA v3w:#D80621/1,#FFFFFF/2,#D80621/1 star:#D80621/16/12/4.5
CV s:#003893 band:#FFFFFF/13/3 band:#CF2027/14/1 ring:#F7D116/11/14/4.5
KY s:#00247D union disc:#FFFFFF/24/12/4
CF h:#003082,#FFFFFF,#289728,#FFCE00 band:#D21034/0/0 vband:#D21034/14/4 star:#FFCE00/5/3/2
TD v:#002664,#FECB00,#C60C30
CL hw:#FFFFFF/1,#D52B1E/1 canton:#0039A6/11/12 star:#FFFFFF/5.5/6/3
CN s:#EE1C25 star:#FFFF00/6/6/4 star:#FFFF00/12/2.5/1.2 star:#FFFF00/14/5/1.2 star:#FFFF00/14/8.5/1.2 star:#FFFF00/12/11/1.2
CX diagsplit:#0021AD,#1C8A42 disc:#FFC639/16/12/4
CC s:#008000 disc:#FFE000/12/12/4 star:#FFE000/24/6/2 star:#FFE000/26/16/2
CO hw:#FCD116/2,#003893/1,#CE1126/1
KM hw:#FFC61E/1,#FFFFFF/1,#CE1126/1,#3A75C4/1 tri:#3D8E33/0.45 disc:#FFFFFF/5/12/3
CG diagsplit:#009543,#DC241F diag:#FBDE4A
CD s:#007FFF diag:#F7D618 diag:#CE1021 star:#F7D618/6/6/3
CK s:#00247D union ring:#FFFFFF/24/15/5
CR hw:#002B7F/1,#FFFFFF/1,#CE1126/2,#FFFFFF/1,#002B7F/1
CI v:#F77F00,#FFFFFF,#009E60
HR h:#FF0000,#FFFFFF,#171796 disc:#FFFFFF/16/12/4 checker:#FF0000/16/12/4
CU stripes:#002A8F,#FFFFFF,5 tri:#CF142B/0.45 star:#FFFFFF/6/12/3
CW s:#002B7F band:#F9E814/15/3 star:#FFFFFF/6/5/2 star:#FFFFFF/10/8/1.5
CY s:#FFFFFF disc:#D57800/16/10/5 band:#4E5B31/17/1
CZ h:#FFFFFF,#D7141A tri:#11457E/0.5
DK nordic:#FFFFFF s0:#C8102E
DJ h:#6AB2E7,#12AD2B tri:#FFFFFF/0.5 star:#D7141A/5/12/2
DM s:#006B3F cross:#FCD116 cross2:#000000 disc:#D41C30/16/12/5
DO s:#FFFFFF quarters:#002D62,#CE1126,#CE1126,#002D62 disc:#FFFFFF/16/12/2
EC hw:#FFDD00/2,#034EA2/1,#ED1C24/1 disc:#8B6C3E/16/12/3
EG h:#CE1126,#FFFFFF,#000000 star:#C09300/16/12/2.5
SV h:#0047AB,#FFFFFF,#0047AB disc:#FFCC00/16/12/2.5
GQ h:#3E9A00,#FFFFFF,#E32118 tri:#0073CE/0.3
ER s:#12AD2B tri-full:#EA0437 band2:#4189DD ring:#FFC726/9/12/4
EE h:#0072CE,#000000,#FFFFFF
SZ hw:#3E5EB9/1,#FFD900/0.3,#B10C0C/2,#FFD900/0.3,#3E5EB9/1 disc:#FFFFFF/16/12/4 halfdisc:#000000/16/12/4
ET h:#078930,#FCDD09,#DA121A disc:#0F47AF/16/12/5 star:#FCDD09/16/12/3
FK s:#012169 union disc:#FFFFFF/24/12/4
FO nordic:#FFFFFF/#EF303E s0:#0065BD
FJ s:#68BFE5 union disc:#FFFFFF/24/12/4
FI nordic:#FFFFFF s0:#002F6C
FR v:#002654,#FFFFFF,#ED2939
GF diagsplit:#FDE42F,#01963F star:#D21034/16/12/4
PF hw:#CE1126/1,#FFFFFF/2,#CE1126/1 disc:#F4B400/16/12/3
TF s:#002395 canton:#FFFFFF/12/8 star:#FFFFFF/24/16/3
GA h:#009E60,#FCD116,#3A75C4
GM hw:#CE1126/3,#FFFFFF/0.5,#0C1C8C/2,#FFFFFF/0.5,#3A7728/3
GE s:#FFFFFF cross:#FF0000 star:#FF0000/6/5/1.5 star:#FF0000/26/5/1.5 star:#FF0000/6/19/1.5 star:#FF0000/26/19/1.5
DE h:#000000,#DD0000,#FFCE00
GH h:#CE1126,#FCD116,#006B3F star:#000000/16/12/3.5
GI hw:#FFFFFF/2,#DA000C/1 disc:#DA000C/16/9/3
GR stripes:#0D5EAF,#FFFFFF,9 canton:#0D5EAF/13/13 canton-cross:#FFFFFF/13/13
GL hw:#FFFFFF/1,#C8102E/1 disc:#C8102E/12/12/6 halfdisc:#FFFFFF/12/12/6
GD s:#CE1126 inner:#007A5E quarters-tri:#FCD116 disc:#CE1126/16/12/3 star:#FCD116/16/12/2
GP s:#FFFFFF v:#FFFFFF star:#FCD116/16/12/5
GU s:#CE1126 inner:#00297B disc:#FFFFFF/16/12/5
GT v:#4997D0,#FFFFFF,#4997D0 disc:#6AB547/16/12/3
GG s:#FFFFFF cross:#E8112D cross2:#F9DD16
GN v:#CE1126,#FCD116,#009460
GW hw:#FCD116/1,#009E49/1 vband:#CE1126/0/10 star:#000000/5/12/3
GY s:#009E49 tri:#FFFFFF/1 tri:#FCD116/0.95 tri:#000000/0.5 tri:#CE1126/0.45
HT h:#00209F,#D21034 disc:#FFFFFF/16/12/4
HM s:#00008B union star:#FFFFFF/8/18/2.5 star:#FFFFFF/24/12/2
VA v:#FFE000,#FFFFFF disc:#FFE000/24/12/3
HN h:#0073CF,#FFFFFF,#0073CF star:#0073CF/16/12/1.5 star:#0073CF/11/11/1.2 star:#0073CF/21/11/1.2 star:#0073CF/11/14/1.2 star:#0073CF/21/14/1.2
HK s:#DE2910 disc:#FFFFFF/16/12/6 star:#DE2910/16/12/3
HU h:#CE2939,#FFFFFF,#477050
IS nordic:#FFFFFF/#DC1E35 s0:#02529C
IN h:#FF9933,#FFFFFF,#138808 ring:#000080/16/12/3
ID h:#FF0000,#FFFFFF
IR h:#239F40,#FFFFFF,#DA0000 disc:#DA0000/16/12/2.5
IQ h:#CE1126,#FFFFFF,#000000 star:#007A3D/16/12/2
IE v:#169B62,#FFFFFF,#FF883E
IM s:#CF142B disc:#FFFFFF/16/12/5 disc:#CF142B/16/12/3.5
IL s:#FFFFFF band:#0038B8/2.5/3 band:#0038B8/18.5/3 ring:#0038B8/16/12/4
IT v:#009246,#FFFFFF,#CE2B37
JM s:#009B3A saltire:#FED100 tri-vee:#000000
JP s:#FFFFFF disc:#BC002D/16/12/6
JE s:#FFFFFF saltire:#E8112D disc:#E8112D/16/5/3
JO h:#000000,#FFFFFF,#007A3D tri:#CE1126/0.5 star:#FFFFFF/6/12/2
KZ s:#00AFCA disc:#FEC50C/16/11/4 band:#FEC50C/0/0 vband:#FEC50C/3/2
KE hw:#000000/3,#FFFFFF/0.5,#BB0000/3,#FFFFFF/0.5,#006600/3 disc:#BB0000/16/12/4 ring:#000000/16/12/4
KI hw:#CE1126/2,#003F87/1 disc:#FCD116/16/10/4 stripes-low:#FFFFFF
KP hw:#024FA2/1,#FFFFFF/0.3,#ED1C27/4,#FFFFFF/0.3,#024FA2/1 disc:#FFFFFF/10/12/4 star:#ED1C27/10/12/3
KR s:#FFFFFF disc:#CD2E3A/16/12/5 halfdisc:#0047A0/16/12/5
XK s:#244AA5 disc:#D0A650/16/13/4 star:#FFFFFF/11/7/1 star:#FFFFFF/14/6/1 star:#FFFFFF/18/6/1 star:#FFFFFF/21/7/1
KW h:#007A3D,#FFFFFF,#CE1126 trap:#000000
KG s:#E8112D disc:#FFEF00/16/12/6 ring:#E8112D/16/12/3
LA hw:#CE1126/1,#002868/2,#CE1126/1 disc:#FFFFFF/16/12/4
LV hw:#9E3039/2,#FFFFFF/1,#9E3039/2
LB hw:#ED1C24/1,#FFFFFF/2,#ED1C24/1 tri-up:#00A651
LS hw:#00209F/1,#FFFFFF/2,#009543/1 disc:#000000/16/12/3
LR stripes:#BF0A30,#FFFFFF,11 canton:#002868/12/11 star:#FFFFFF/6/5.5/3
LY hw:#E70013/1,#000000/2,#239E46/1 disc:#FFFFFF/15/12/3 disc:#000000/16/12/2.6 star:#FFFFFF/18/12/1.2
LI h:#002B7F,#CE1126 disc:#FFD83D/8/6/2.5
LT h:#FDB913,#006A44,#C1272D
LU h:#ED2939,#FFFFFF,#00A1DE
MO s:#00785E disc:#FFFFFF/16/13/5 star:#FFDE00/16/6/1.5
MG v2:#FFFFFF/0.33,#FC3D32 band2:#007E3A
MW h:#000000,#CE1126,#339E35 disc:#CE1126/16/5/4
MY stripes:#CC0001,#FFFFFF,14 canton:#010066/16/13 disc:#FFCC00/6/6.5/4 disc:#010066/7.5/6.5/3.5 star:#FFCC00/12/6.5/2.5
MV s:#D21034 inner:#007E3A disc:#FFFFFF/16/12/4 disc:#007E3A/17.5/12/3.5
ML v:#14B53A,#FCD116,#CE1126
MT v:#FFFFFF,#CF142B v2:#FFFFFF/0.5,#CF142B cross-small:#A0A0A0
MH s:#003893 diag:#FFFFFF diag:#DD7500 star:#FFFFFF/7/7/3
MQ s:#00A2DD tri:#EF3340/0.5 band:#000000/23/0
MR hw:#D01C1F/1,#00A95C/4,#D01C1F/1 star:#FFD700/16/9/2.5 crescent:#FFD700/16/12/5
MU h:#EA2839,#1A206D,#FFD500,#00A551
YT s:#FFFFFF disc:#C8102E/16/12/4
MX v:#006847,#FFFFFF,#CE1126 disc:#8C6B3F/16/12/3
FM s:#75B2DD star:#FFFFFF/16/6/2 star:#FFFFFF/10/12/2 star:#FFFFFF/22/12/2 star:#FFFFFF/16/18/2
MD v:#0046AE,#FFD200,#CC092F disc:#B07E2E/16/12/3
MC h:#CE1126,#FFFFFF
MN v:#C4272F,#015197,#C4272F vband:#F9CF02/4/2
ME s:#D3AE3B inner:#C40308 disc:#D3AE3B/16/12/4
MS s:#012169 union disc:#FFFFFF/24/12/4
MA s:#C1272D ring:#006233/16/12/4 star:#006233/16/12/4
MZ h:#007168,#000000,#FCE100 band:#FFFFFF/7.5/1 band:#FFFFFF/15.5/1 tri:#D21034/0.45 star:#FCE100/6/12/2.5
MM h:#FECB00,#34B233,#EA2839 star:#FFFFFF/16/12/6
NA diagsplit:#003580,#009543 diag:#FFFFFF diag:#D21034 disc:#FFCE00/6/6/3
NR s:#002B7F band:#FFC61E/11/2 star:#FFFFFF/8/17/3
NP s:#FFFFFF pennant:#DC143C
NL h:#AE1C28,#FFFFFF,#21468B
NC h:#0035AD,#ED4135,#009543 disc:#FAE600/12/12/5
NZ s:#00247D union star:#CC142B/24/7/1.5 star:#CC142B/21/12/1.5 star:#CC142B/27/11/1.5 star:#CC142B/24/18/1.8
NI h:#0067C6,#FFFFFF,#0067C6 disc:#FFD300/16/12/2.5
NE h:#E05206,#FFFFFF,#0DB02B disc:#E05206/16/12/3
NG v:#008751,#FFFFFF,#008751
NU s:#FEDD00 canton:#012169/16/12 union
NF v3w:#007934/1,#FFFFFF/1.2,#007934/1 disc:#007934/16/12/4
MK s:#D20000 rays:#FFE600 disc:#FFE600/16/12/4
MP s:#0071BC disc:#FFFFFF/16/12/6 star:#0071BC/16/12/3
NO nordic:#FFFFFF/#BA0C2F s0:#BA0C2F
OM hw:#FFFFFF/1,#C8102E/1,#008000/1 vband:#C8102E/0/8
PK v2:#FFFFFF/0.25,#01411C disc:#FFFFFF/19/12/5 disc:#01411C/20.5/11/4.5 star:#FFFFFF/23/9/2
PW s:#4AADD6 disc:#FFDE00/14/12/6
PS h:#000000,#FFFFFF,#007A3D tri:#CE1126/0.45
PA quarters:#FFFFFF,#DA121A,#072357,#FFFFFF star:#072357/8/6/2.5 star:#DA121A/24/18/2.5
PG diagsplit2:#CE1126,#000000 star:#FFFFFF/8/16/2 disc:#FCD116/22/7/3
PY h:#D52B1E,#FFFFFF,#0038A8 ring:#000000/16/12/2.5
PE v:#D91023,#FFFFFF,#D91023
PH h:#0038A8,#CE1126 tri:#FFFFFF/0.45 disc:#FCD116/5/12/2
PN s:#00247D union disc:#FFFFFF/24/12/4
PL h:#FFFFFF,#DC143C
PT v2:#006600/0.4,#FF0000 disc:#FFFF00/13/12/4 disc:#FF0000/13/12/2.8
PR stripes:#ED0000,#FFFFFF,5 tri:#0050F0/0.45 star:#FFFFFF/6/12/3
QA v2:#FFFFFF/0.3,#8A1538 zigzag:#FFFFFF
RE s:#0035AD rays:#FFD500 tri-low:#EF3340
RO v:#002B7F,#FCD116,#CE1126
RU h:#FFFFFF,#0039A6,#D52B1E
RW hw:#00A1DE/2,#FAD201/1,#20603D/1 disc:#FAD201/26/6/2.5
BL s:#FFFFFF disc:#0035AD/16/12/5
SH s:#012169 union disc:#FFFFFF/24/12/4
KN s:#009E49 tri-corner2:#CE1126 diag:#FCD116 diag:#000000 star:#FFFFFF/12/14/1.5 star:#FFFFFF/20/10/1.5
LC s:#65CFFF tri-up2:#FFFFFF tri-up3:#000000 tri-up4:#FCD116
MF v:#002654,#FFFFFF,#ED2939
PM s:#0063C0 band:#FFFFFF/19/5
VC v3w:#002674/1,#FCD116/2,#009E60/1 star:#009E60/14/12/2 star:#009E60/18/12/2
WS s:#CE1126 canton:#002B7F/16/12 star:#FFFFFF/8/3/1.2 star:#FFFFFF/5/6/1.2 star:#FFFFFF/11/6/1.2 star:#FFFFFF/8/9.5/1.5
SM h:#FFFFFF,#5EB6E4 disc:#F1BF31/16/12/3
ST hw:#12AD2B/1,#FFCE00/1.3,#12AD2B/1 tri:#D21034/0.3 star:#000000/14/12/2 star:#000000/22/12/2
SA s:#006C35 band:#FFFFFF/10/1.2 band:#FFFFFF/15/0.8
SN v:#00853F,#FDEF42,#E31B23 star:#00853F/16/12/3
RS h:#C6363C,#0C4076,#FFFFFF disc:#C6363C/10/10/3.5
SC fan:#003F87,#FCD856,#D62828,#FFFFFF,#007A3D
SL h:#1EB53A,#FFFFFF,#0072C6
SG h:#ED2939,#FFFFFF disc:#FFFFFF/7/6/3.5 disc:#ED2939/8.5/6/3
SX h:#DC171D,#012A87 tri:#FFFFFF/0.45 disc:#F9E814/6/12/2.5
SK h:#FFFFFF,#0B4EA2,#EE1C25 disc:#EE1C25/11/12/4.5 cross-small2:#FFFFFF/11/12
SI h:#FFFFFF,#0000FF,#FF0000 disc:#0000FF/9/9/3.5
SB diagsplit2:#0051BA,#215B33 diag:#FCD116 star:#FFFFFF/5/5/1.3 star:#FFFFFF/9/5/1.3 star:#FFFFFF/7/8/1.3
SO s:#4189DD star:#FFFFFF/16/12/5
ZA hw:#E03C31/1,#007749/1,#001489/1 tri-y:#007749 tri:#000000/0.35
GS s:#012169 union disc:#FFFFFF/24/12/4
SS hw:#000000/3,#FFFFFF/0.6,#DA121A/3,#FFFFFF/0.6,#078930/3 tri:#0F47AF/0.45 star:#FCDD09/5/12/2.5
ES hw:#AA151B/1,#F1BF00/2,#AA151B/1 disc:#AD1519/10/12/2.5
LK s:#FFB700 inner:#8D153A v2-left:#005F56,#FF5B00
SD h:#D21034,#FFFFFF,#000000 tri:#007229/0.4
SR hw:#377E3F/2,#FFFFFF/1,#B40A2D/4,#FFFFFF/1,#377E3F/2 star:#ECC81D/16/12/3.5
SJ nordic:#FFFFFF/#BA0C2F s0:#BA0C2F
SE nordic:#FECC00 s0:#006AA7
CH s:#DA291C cross:#FFFFFF
SY h:#CE1126,#FFFFFF,#000000 star:#007A3D/12/12/2 star:#007A3D/20/12/2
TW s:#FE0000 canton:#000095/16/12 disc:#FFFFFF/8/6/3.5
TJ hw:#CC0000/2,#FFFFFF/3,#006600/2 disc:#F8C300/16/12/2.5
TZ diagsplit:#1EB53A,#00A3DD diag:#FCD116 diag:#000000
TH hw:#A51931/1,#F4F5F8/1,#2D2A4A/2,#F4F5F8/1,#A51931/1
TL s:#DC241F tri:#FFC726/0.5 tri:#000000/0.33 star:#FFFFFF/4/12/2
TG stripes:#006A4E,#FFCE00,5 canton:#D21034/13/14 star:#FFFFFF/6.5/7/3.5
TK s:#00247D star:#FFFFFF/8/8/1.5 canoe:#FFD200
TO s:#C10000 canton:#FFFFFF/14/12 cross-small:#C10000
TT s:#CE1126 diag:#FFFFFF diag:#000000
TN s:#E70013 disc:#FFFFFF/16/12/6 disc:#E70013/16.5/12/4 disc:#FFFFFF/18/12/3.3 star:#E70013/18/12/2
TR s:#E30A17 disc:#FFFFFF/12/12/6 disc:#E30A17/13.5/12/4.8 star:#FFFFFF/20/12/2.5
TM s:#00843D vband:#D22630/5/6 disc:#FFFFFF/20/7/2.5 disc:#00843D/21/7/2.3
TC s:#012169 union disc:#FFFFFF/24/12/4
TV s:#00247D union star:#FFCE00/22/15/1.5 star:#FFCE00/27/9/1.5 star:#FFCE00/24/20/1.5
UG stripes:#000000,#FCDC04,6 band-red:#D90000 disc:#FFFFFF/16/12/4
UA h:#0057B7,#FFD700
AE h:#00732F,#FFFFFF,#000000 vband:#FF0000/0/8
GB union-full
US stripes:#B22234,#FFFFFF,13 canton:#3C3B6E/13/13 stars:#FFFFFF/13/13
UM stripes:#B22234,#FFFFFF,13 canton:#3C3B6E/13/13 stars:#FFFFFF/13/13
VI s:#FFFFFF disc:#F4C53D/16/12/5 star:#0A3A8C/16/12/2
UY stripes:#FFFFFF,#0038A8,9 canton:#FFFFFF/12/13 disc:#FCD116/6/6.5/3
UZ hw:#0099B5/2,#CE1126/0.3,#FFFFFF/2,#CE1126/0.3,#1EB53A/2 disc:#FFFFFF/6/4/2.5 disc:#0099B5/7/4/2.2
VU hw:#D21034/1,#009543/1 tri:#000000/0.45 band:#FDCE12/11/2 disc:#FDCE12/6/12/2
VE h:#FFCC00,#00247D,#CF142B star:#FFFFFF/16/12/2
VN s:#DA251D star:#FFFF00/16/12/6
WF s:#ED2939 canton:#FFFFFF/11/8 v-in-canton:#002654,#FFFFFF,#ED2939
EH h:#000000,#FFFFFF,#007A3D tri:#C4111B/0.4 star:#C4111B/17/12/2
YE h:#CE1126,#FFFFFF,#000000
ZM s:#198A00 vband:#DE2010/21/3 vband:#000000/24/3 vband:#EF7D00/27/3
ZW stripes:#006400,#FFD200,7 band-mid:#D40000 tri:#FFFFFF/0.45 star:#D40000/5/12/2.5
`;

/**
 * One overlay as parse splits it. The args are still text: a colour followed by numbers for the
 * slash-separated kinds, or a list of colours, each with an optional weight, for the
 * comma-separated ones.
 */
type Part = { kind: string; args: string[] };

/**
 * Only a missing argument takes the fallback. A written 0 is kept, as in vband:#CE1126/0/10, which
 * starts at x = 0. Text that is not a number becomes NaN and would end up in the SVG as it is.
 */
const num = (value: string | undefined, fallback: number) => (value === undefined ? fallback : Number(value));

/**
 * Splits the flag into bands along one axis, each sized by its share of the summed weights; a
 * colour without a weight counts as 1, which makes plain lists equal. The weights are relative,
 * not fractions of the flag. For hw:#FCD116/2,#003893/1,#CE1126/1 the total is 4, so the heights
 * are 12, 6 and 6 and the bands start at 0, 12 and 18.
 */
function bands(spec: string, vertical: boolean): string {
  const parts = spec.split(',').map((p) => {
    const [colour, weight] = p.split('/');
    return { colour, weight: num(weight, 1) };
  });
  const total = parts.reduce((sum, p) => sum + p.weight, 0);
  let at = 0;
  return parts
    .map(({ colour, weight }) => {
      // Each rectangle is drawn 0.05 larger than its share, so that it runs slightly under the
      // next band and no hairline of the white ground shows at the joint. The position advances by
      // the exact size, so the overlap does not add up from band to band; the last band's excess
      // falls outside the flag and is cut off.
      const size = ((vertical ? W : H) * weight) / total;
      const rect = vertical
        ? `<rect x="${at.toFixed(2)}" y="0" width="${(size + 0.05).toFixed(2)}" height="${H}" fill="${colour}"/>`
        : `<rect x="0" y="${at.toFixed(2)}" width="${W}" height="${(size + 0.05).toFixed(2)}" fill="${colour}"/>`;
      at += size;
      return rect;
    })
    .join('');
}

/**
 * Path of an upright five-pointed star: ten corners, 36 degrees apart, alternating between the
 * radius r and 0.4 of it. The angle starts at minus 90 degrees because y grows downwards in SVG,
 * which puts the first tip at the top. For a centre of 16,12 and r = 5 the first tip is 16.00,7.00
 * and the first inner corner 17.18,10.38.
 */
function starPath(cx: number, cy: number, r: number): string {
  const points: string[] = [];
  for (let i = 0; i < 10; i += 1) {
    const radius = i % 2 === 0 ? r : r * 0.4;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push(
      `${(cx + radius * Math.cos(angle)).toFixed(2)},${(cy + radius * Math.sin(angle)).toFixed(2)}`,
    );
  }
  return `M${points.join('L')}Z`;
}

/**
 * Draws the union flag from the origin at the given size, with stroke widths taken from the
 * height. The order matters: the white diagonals, the thinner red ones on them, then the white
 * upright cross over both and the red cross last. At 12 high the widths are 2.4, 0.8, 4 and 2.4.
 * The diagonal strokes reach past the corners, so the caller has to clip the result.
 */
function unionJack(width: number, height: number): string {
  const w = width;
  const h = height;
  return [
    `<rect width="${w}" height="${h}" fill="#012169"/>`,
    `<path d="M0,0L${w},${h}M${w},0L0,${h}" stroke="#FFFFFF" stroke-width="${h / 5}"/>`,
    `<path d="M0,0L${w},${h}M${w},0L0,${h}" stroke="#C8102E" stroke-width="${h / 15}"/>`,
    `<path d="M${w / 2},0V${h}M0,${h / 2}H${w}" stroke="#FFFFFF" stroke-width="${h / 3}"/>`,
    `<path d="M${w / 2},0V${h}M0,${h / 2}H${w}" stroke="#C8102E" stroke-width="${h / 5}"/>`,
  ].join('');
}

/** The SVG of one part of a pattern; a kind this drawer does not know draws nothing. */
function draw({ kind, args }: Part): string {
  // For the slash-separated kinds a is the colour and b, c and d are numbers still in text form.
  // An argument the pattern leaves out is undefined here, which is what makes num fall back to its
  // default below.
  const [a, b, c, d] = args;
  switch (kind) {
    // Both kinds paint the whole flag. They differ in parse, which moves s0 to the front, while s
    // stays where it is written and would cover anything before it.
    case 's':
    case 's0':
      return `<rect width="${W}" height="${H}" fill="${a}"/>`;
    // The list was cut at its commas by parse, so it is joined again for bands, which does its own
    // splitting and reads the weight behind each slash.
    case 'h':
    case 'hw':
      return bands(args.join(','), false);
    // The three vertical kinds are drawn alike, and a weight works in any of them. In
    // v2:#006600/0.4,#FF0000 the second colour counts as 1, so the first band is 0.4 / 1.4 of the
    // width, about 9.14 units, not 0.4 of it.
    case 'v':
    case 'v3w':
    case 'v2':
      return bands(args.join(','), true);
    // Equal horizontal stripes, counted from the top: even indexes take the first colour and odd
    // ones the second, so an odd count begins and ends with the same colour. With 13 stripes each
    // is 24 / 13, about 1.85 high, and a canton 13 high covers about seven of them. As in bands,
    // the extra 0.05 hides the joints.
    case 'stripes': {
      const count = num(c, 5);
      const size = H / count;
      return Array.from(
        { length: count },
        (_, i) =>
          `<rect y="${(i * size).toFixed(2)}" width="${W}" height="${(size + 0.05).toFixed(2)}" fill="${i % 2 ? b : a}"/>`,
      ).join('');
    }
    // The depth is a fraction of the flag's width, unlike the sizes of a canton or a disc, which
    // are in flag units: 0.45 puts the tip at x = 14.4. The base spans the full hoist. Several
    // triangles in one pattern have to be written deepest first, so that each leaves a rim of the
    // one below.
    case 'tri': {
      const depth = num(b, 0.5) * W;
      return `<path d="M0,0L${depth.toFixed(2)},${H / 2}L0,${H}Z" fill="${a}"/>`;
    }
    // Starts at the upper left corner and is measured in flag units, by default 16 by 12. With a
    // height of 24, as in canton:#FFFFFF/4/24, it becomes a strip down the whole hoist.
    case 'canton':
      return `<rect width="${num(b, W / 2)}" height="${num(c, H / 2)}" fill="${a}"/>`;
    // Crescents in the table are made from two discs, the second in the colour of the ground and
    // shifted. For DZ the red disc spans x from 11 to 21 and the white one over it from 13.5 to
    // 21.5, which leaves a red crescent 2.5 thick on the left and open on the right.
    case 'disc':
      return `<circle cx="${num(b, W / 2)}" cy="${num(c, H / 2)}" r="${num(d, 5)}" fill="${a}"/>`;
    // Fills the lower half of a circle: the arc runs from its left end to its right with a sweep
    // flag of 0, which in SVG's downward y passes through the bottom. Placed after a full disc
    // with the same centre and radius, as for KR, it recolours that disc's lower half.
    case 'halfdisc': {
      const cx = num(b, W / 2);
      const cy = num(c, H / 2);
      const r = num(d, 5);
      return `<path d="M${cx - r},${cy}A${r},${r} 0 0 0 ${cx + r},${cy}Z" fill="${a}"/>`;
    }
    // The 1.2 wide stroke is centred on the radius, so a ring of radius 4 covers from 3.4 to 4.6.
    case 'ring':
      return `<circle cx="${num(b, W / 2)}" cy="${num(c, H / 2)}" r="${num(d, 5)}" fill="none" stroke="${a}" stroke-width="1.2"/>`;
    case 'star':
      return `<path d="${starPath(num(b, W / 2), num(c, H / 2), num(d, 4))}" fill="${a}"/>`;
    // A centred cross 4.8 wide, running to all four edges.
    case 'cross':
      return `<path d="M${W / 2},0V${H}M0,${H / 2}H${W}" stroke="${a}" stroke-width="${H / 5}"/>`;
    // The same cross at a width of 2, meant to lie on the wider one, so it has to come after it in
    // the pattern.
    case 'cross2':
      return `<path d="M${W / 2},0V${H}M0,${H / 2}H${W}" stroke="${a}" stroke-width="${H / 12}"/>`;
    // The upright stands at 0.375 of the width, x = 12, nearer the hoist than the fly. The outer
    // cross is 6 wide, from 9 to 15, and the inner one 3 wide, from 10.5 to 13.5. The inner cross
    // is drawn only when the pattern gives a second colour, and always over the outer.
    case 'nordic': {
      const x = W * 0.375;
      const outer = `<path d="M${x},0V${H}M0,${H / 2}H${W}" stroke="${a}" stroke-width="${H / 4}"/>`;
      const inner = b ? `<path d="M${x},0V${H}M0,${H / 2}H${W}" stroke="${b}" stroke-width="${H / 8}"/>` : '';
      return outer + inner;
    }
    case 'saltire':
      return `<path d="M0,0L${W},${H}M${W},0L0,${H}" stroke="${a}" stroke-width="${H / 6}"/>`;
    case 'diag':
      return `<path d="M0,${H}L${W},0" stroke="${a}" stroke-width="${H / 6}"/>`;
    // Cut along the line from the lower left to the upper right: the first colour fills the upper
    // hoist side and the second the lower fly side. A diag part runs along the same line, so
    // written after this one it covers the joint.
    case 'diagsplit':
      return `<path d="M0,0H${W}L0,${H}Z" fill="${a}"/><path d="M${W},0V${H}H0Z" fill="${b}"/>`;
    // Cut along the other diagonal, from the upper left to the lower right: the first colour takes
    // the upper fly side, the second the lower hoist side.
    case 'diagsplit2':
      return `<path d="M0,0H${W}V${H}Z" fill="${a}"/><path d="M0,0V${H}H${W}Z" fill="${b}"/>`;
    // The four colours go in reading order: upper left, upper right, lower left, lower right.
    case 'quarters':
      return [
        `<rect width="${W / 2}" height="${H / 2}" fill="${a}"/>`,
        `<rect x="${W / 2}" width="${W / 2}" height="${H / 2}" fill="${b}"/>`,
        `<rect y="${H / 2}" width="${W / 2}" height="${H / 2}" fill="${c}"/>`,
        `<rect x="${W / 2}" y="${H / 2}" width="${W / 2}" height="${H / 2}" fill="${d}"/>`,
      ].join('');
    // The offset is the band's upper edge, not its middle: band:#FFFFFF/10/1 covers y from 10 to
    // 11. A height of 0 draws nothing.
    case 'band':
      return `<rect y="${num(b, 0)}" width="${W}" height="${num(c, 2)}" fill="${a}"/>`;
    // The upright counterpart of band: the left edge, then the width, over the full height.
    case 'vband':
      return `<rect x="${num(b, 0)}" width="${num(c, 2)}" height="${H}" fill="${a}"/>`;
    // The four corners stay 2 units inside the edges, at 16,2, 30,12, 16,22 and 2,12.
    case 'diamond':
      return `<path d="M${W / 2},2L${W - 2},${H / 2}L${W / 2},${H - 2}L2,${H / 2}Z" fill="${a}"/>`;
    // Leaves a border 3 units wide in the colour painted before it, so the field has to come
    // first.
    case 'inner':
      return `<rect x="3" y="3" width="${W - 6}" height="${H - 6}" fill="${a}"/>`;
    // The nested svg element gives the small flag its own viewport of 16 by 12, which cuts off the
    // diagonal strokes that would otherwise spill over the field.
    case 'union':
      return `<svg width="${W / 2}" height="${H / 2}">${unionJack(W / 2, H / 2)}</svg>`;
    // Needs no viewport of its own, since at full size the clip path in flagSvg trims the strokes.
    case 'union-full':
      return unionJack(W, H);
    // Fills a box in the upper hoist corner with a grid of dots 2.5 apart, round because a star
    // this small would not be legible as one. For a 13 by 13 box both axes take 1.5, 4, 6.5, 9 and
    // 11.5, which makes 25 dots. The box itself is not painted, so a canton of the same size goes
    // before it.
    case 'stars': {
      const w = num(b, W / 2);
      const h = num(c, H / 2);
      const dots: string[] = [];
      for (let y = 1.5; y < h; y += 2.5)
        for (let x = 1.5; x < w; x += 2.5) dots.push(`<circle cx="${x}" cy="${y}" r="0.55" fill="${a}"/>`);
      return dots.join('');
    }
    case 'crescent': {
      const cx = num(b, W / 2);
      const cy = num(c, H / 2);
      const r = num(d, 5);
      return `<path d="M${cx - r},${cy - r / 3}A${r},${r} 0 0 0 ${cx + r},${cy - r / 3}A${r * 0.8},${r * 0.8} 0 0 1 ${cx - r},${cy - r / 3}Z" fill="${a}"/>`;
    }
    default:
      return '';
  }
}

/**
 * Turns one table line into its code and its parts in painting order. Runs of blanks count as one
 * separator, and the line needs at least a code; with nothing after it the list of parts is empty.
 */
function parse(line: string): { code: string; parts: Part[] } {
  const [code, ...specs] = line.trim().split(/\s+/);
  const parts = specs.map((spec) => {
    // A kind without a colon, such as union, is taken whole and gets a single empty argument,
    // which its drawing does not read.
    const colon = spec.indexOf(':');
    const kind = colon < 0 ? spec : spec.slice(0, colon);
    const rest = colon < 0 ? '' : spec.slice(colon + 1);
    // bands and stripes list their colours with commas; the other kinds give colour/x/y/r
    const args = ['h', 'hw', 'v', 'v2', 'v3w', 'stripes', 'quarters', 'diagsplit', 'diagsplit2'].includes(
      kind,
    )
      ? rest.split(',')
      : rest.split('/');
    // The separator depends on the kind because the weighted lists use both signs:
    // v2:#FFFFFF/0.3,#CE1126 cut at its commas keeps 0.3 attached to its colour, whereas cut at
    // the slash it would lose that link. A new kind that takes a list of colours has to be added
    // to the names above.
    return { kind, args };
  });
  // a Nordic cross is drawn over its field, whatever the order it is written in
  parts.sort((x, y) => Number(x.kind !== 's0') - Number(y.kind !== 's0'));
  // The sort is stable, so it lifts s0 to the front and leaves the other parts as written. The
  // line for BI, saltire, s0, disc, star, comes out as s0, saltire, disc, star; without this the
  // field would paint over the saltire.
  return { code, parts };
}

/**
 * Builds the complete SVG for one table line without touching the disk. The parts are joined in
 * the order parse returns and drawn over a white ground, inside a clip path with rounded corners
 * that also trims strokes and bands reaching past the edge. The faint outline comes after the
 * clipped group, so it lies on top of the flag; set in by 0.25 with a stroke of 0.5, its outer
 * edge meets the edge of the picture exactly.
 */
export function flagSvg(line: string): { code: string; svg: string } {
  const { code, parts } = parse(line);
  const body = parts.map(draw).join('');
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">` +
    `<defs><clipPath id="flag"><rect width="${W}" height="${H}" rx="2.5"/></clipPath></defs>` +
    `<rect width="${W}" height="${H}" fill="#FFFFFF"/>` +
    `<g clip-path="url(#flag)">${body}</g>` +
    `<rect x="0.25" y="0.25" width="${W - 0.5}" height="${H - 0.5}" rx="2.3" fill="none" stroke="#000000" stroke-opacity="0.2" stroke-width="0.5"/>` +
    `</svg>\n`;
  return { code, svg };
}

// Runs only when the script is started directly, so importing flagSvg elsewhere writes no files.
if (require.main === module) {
  // The paths are taken from the script's own folder, so the result does not depend on the
  // directory it is started in.
  const root = path.join(__dirname, '..');
  const out = path.join(root, 'src', 'assets', 'sources', 'Flags', 'Countries');
  // With recursive set, missing parent folders are created and an existing folder is no error.
  // Nothing is cleared, so the SVG of a code taken out of the table stays until it is deleted by
  // hand.
  fs.mkdirSync(out, { recursive: true });
  // The trim drops the line breaks just inside the template's backticks; without it the first and
  // last entries would be empty and yield a file with no code in its name. A blank line in the
  // middle of the table would do the same.
  const lines = PATTERNS.trim().split('\n');
  for (const line of lines) {
    const { code, svg } = flagSvg(line);
    // Replaces an existing file. If a code stood in the table twice, the later line's drawing
    // would remain.
    fs.writeFileSync(path.join(out, `${code}.svg`), svg);
  }
  // The table is not in order of code (AF, AX, AL, ...), so the codes are sorted to give the
  // generated module a steady order whatever the order of the lines.
  const codes = lines.map((line) => line.trim().split(/\s+/)[0]).sort();
  // Each entry gets a require with its path written out, because the React Native bundler resolves
  // pictures from literal paths and cannot follow one put together at run time. The paths are
  // relative to src/core/widgets and name the rendered PNG files, not the SVGs written above, so a
  // new code also needs its picture rendered before the app can be bundled.
  const table = codes
    .map((code) => `  ${code}: require('../../assets/images/Flags/Countries/${code}.png'),`)
    .join('\n');
  // Rewrites the whole module from the table, so the map's keys match the codes just drawn and any
  // change made in it by hand is lost.
  fs.writeFileSync(
    path.join(root, 'src', 'core', 'widgets', 'countryFlags.ts'),
    `// Written by scripts/draw-country-flags.ts from its pattern table; run it again rather than editing here.\n` +
      `import type { ImageSourcePropType } from 'react-native';\n\n` +
      `/** The drawn flag of each country of the picker, by its two-letter code. */\n` +
      `export const countryFlags: Record<string, ImageSourcePropType> = {\n${table}\n};\n`,
  );
  console.log(`Drew ${lines.length} flags`);
}
